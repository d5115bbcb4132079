// Public index of the kit: merchant code reaches the kit only through this file.
export {};

// Environment, device storage and device identity
export {
  API_BASE,
  API_URL,
  BROADCAST_AUTH_URL,
  EAS_PROJECT_ID,
  getCurrentApp,
  setCurrentApp,
  storageKey,
} from './core/env';
export { secureStorage, storage } from './core/storage';

// Readers of answer fields and route values
export {
  idOrNull,
  isRecord,
  nonBlankOrNull,
  numberOrNull,
  numberOrZero,
  numericOrNull,
  numericOrZero,
  stringOrEmpty,
  textOrEmpty,
  textOrNull,
  textOrNumberOrEmpty,
  trimmedOrEmpty,
  wholeNumberOrNull,
} from './core/read';

// HTTP client and API errors
export {
  apiDelete,
  ApiError,
  apiGet,
  apiGetPage,
  apiPost,
  apiPostWithMessage,
  apiPut,
  apiUrl,
  errorMessage,
  fieldErrors,
  getApi,
  getAuthToken,
  getRootApi,
  onApiEvent,
  pathSegment,
  setAuthToken,
  toApiError,
} from './core/http';
export type { ApiEnvelope, ApiErrorCode, ApiEventName, PageMeta, RequestConfig } from './core/http';

// Kit endpoint groups
export {
  addressesApi,
  authApi,
  driverApi,
  favoritesApi,
  geoApi,
  meApi,
  publicApi,
  safetyApi,
  SUPPORT_CATEGORIES,
  supportApi,
  toursApi,
} from './core/endpoints';
export type { AuthResult, LatLng, OtpSent, SupportCategory } from './core/endpoints';

// Session store and permissions
export { deviceName, onSignInStarted, useAuthStore, useIsSignedIn, useUser } from './core/session';
export type { AuthState } from './core/session';
export type { User, UserMerchant } from './core/user-types';
export { Can, can, hasPermission, usePermission } from './core/permissions';
export type { CanProps, PermissionMode } from './core/permissions';

// Links handed to the system, uploads and file pickers
export { openUrl } from './core/platform/links';
export {
  isUploadFile,
  openAppSettings,
  pickDocument,
  pickImage,
  toFormData,
  uploadMultipart,
} from './core/uploads';
export type { PickImageOptions, UploadFile, UploadOptions } from './core/uploads';

// Server-state layer and network status
export {
  createQueryClient,
  hasUsableId,
  malformedAnswer,
  QueryClientProvider,
  useApiMutation,
  useApiQuery,
  useInfiniteApi,
  useQueryClient,
} from './core/query';
export type { ApiQueryOptions, InfiniteApiOptions, InfiniteApiResult } from './core/query';
export { useNetwork } from './core/network';
export { useSubmitGuard } from './core/submit-guard';
export type { SubmitGuard } from './core/submit-guard';
export { useStillMounted } from './core/still-mounted';
export { useDebouncedSearch } from './core/debounce';
export type { NetworkStatus } from './core/network';

// Realtime channels and polling
export {
  connectRealtime,
  disconnectRealtime,
  getEcho,
  useChannel,
  usePolling,
  useRealtimeLifecycle,
  useRealtimeStatus,
  useRealtimeStore,
} from './core/realtime';
export type {
  PollingOptions,
  RealtimeClient,
  RealtimeState,
  RealtimeStatus,
} from './core/realtime';

// Push and in-app notifications
export {
  ensureAndroidChannels,
  registerForPushNotifications,
  usePushNotifications,
} from './core/push';
export type { PushNotificationOptions } from './core/push';

// Theme and colour helpers
export {
  alpha,
  buildTheme,
  DEFAULT_BRAND_COLORS,
  fonts,
  isHex,
  luminance,
  mix,
  motion,
  neutral,
  radius,
  readableOn,
  shadow,
  space,
  staticTones,
  ThemeProvider,
  toneFromColor,
  typeScale,
  useTheme,
} from './core/theme';
export type { BrandColors, Theme, TonePair, ToneName } from './core/theme';

// Formatting (the whole unit)
export * from './core/format';
export { useRelativeTime } from './core/relative-time';

// Status catalogue
export {
  ACTIVE_ORDER_STATUSES,
  isOrderActive,
  ORDER_STATUS,
  PARTNER_STATUS,
  PAYMENT_STATUS,
  statusMeta,
  SUPPORT_STATUS,
  TICKET_STATUS,
} from './core/status';
export type { StatusKind, StatusMeta, StatusTone } from './core/status';

// Remote configuration
export {
  ConfigProvider,
  DEFAULT_CONFIG,
  isFeatureEnabled,
  normalizeConfig,
  useBrand,
  useConfig,
  useConfigStore,
  useFeature,
  useServices,
} from './core/config';
export type {
  AppConfig,
  BrandConfig,
  City,
  IntroSlideConfig,
  RealtimeConfig,
  ServiceEntry,
} from './core/config';

// App definition contract and visibility
export {
  AppDefinitionContext,
  appTitle,
  defineApp,
  isVisible,
  useAppDefinition,
  useIsVisible,
  useVisibilityContext,
  useVisibleTabs,
} from './core/definition';
export type {
  AppChip,
  AppDefinition,
  AppKey,
  AppPartner,
  AppTab,
  AppTourStep,
  IconComponent,
  IntroSlide,
  PushData,
  TourTarget,
  VisibilityContext,
  VisibilityRule,
} from './core/definition';

// UI primitives, haptics and toasts
export { BrandIcon, BrandLogo } from './ui/Brand';
export { Button, Chip, IconButton, LinkButton } from './ui/Button';
export { haptic } from './ui/haptics';
export { useReducedMotion } from './ui/motion';
export { PressableScale } from './ui/PressableScale';
export { EnterView, FadeView, LoopView } from './ui/platform/motion-views';
export { Text } from './ui/Text';
export { toast, ToastHost } from './ui/toast';
export type { ButtonProps, ButtonSize, ButtonVariant } from './ui/Button';
export type { AppTextProps, TextVariant } from './ui/Text';

// Display components
export {
  Avatar,
  Badge,
  Card,
  Divider,
  IconTile,
  ListItem,
  Money,
  SectionHeader,
  ServiceIcon,
  StatCard,
  StatusBadge,
} from './ui/Display';
export { EmptyState, ErrorState, ListSkeleton, Skeleton } from './ui/States';
export { getIcon } from './ui/icons';
export type {
  AvatarProps,
  BadgeProps,
  BadgeTone,
  CardProps,
  IconTileProps,
  ListItemProps,
  MoneyProps,
  SectionHeaderProps,
  ServiceIconProps,
  StatCardProps,
  StatusBadgeProps,
} from './ui/Display';
export type { EmptyStateProps, ErrorStateProps, SkeletonProps } from './ui/States';
export type { IconType } from './ui/icons';

// Form controls
export { Checkbox, SegmentedControl, Switch, Tabs } from './ui/Choice';
export { OtpInput, PinInput } from './ui/CodeInput';
export {
  Field,
  FieldError,
  Input,
  MoneyInput,
  PasswordInput,
  SearchBar,
  TextArea,
} from './ui/Form';
export type { CheckboxProps, ChoiceOption, ChoiceProps, SwitchProps } from './ui/Choice';
export type { OtpInputProps, PinInputProps } from './ui/CodeInput';
export type {
  FieldErrorProps,
  FieldProps,
  InputProps,
  MoneyInputProps,
  SearchBarProps,
  TextAreaProps,
} from './ui/Form';

// Overlays and the confirmation dialog
export { ActionSheet, BottomSheet, confirm, ConfirmDialog, DialogHost, Modal } from './ui/Overlay';
export type { ConfirmOptions, SheetAction } from './ui/Overlay';

// Screen scaffold, status overlays and notification bell
export {
  EDGE_TO_EDGE,
  EdgeScroller,
  goBack,
  PlaceholderScreen,
  Screen,
  ScreenHeader,
} from './ui/Screen';
export { MaintenanceScreen, OfflineBanner } from './ui/StatusOverlays';
export { NotificationBell } from './ui/NotificationBell';
export type { EdgeScrollerProps, ScreenHeaderProps, ScreenProps } from './ui/Screen';

// Select field, paged list, upload fields and PDF documents
export { downloadFile, downloadPdf, shareFile } from './ui/documents';
export { FileUpload } from './ui/FileUpload';
export { ImagePickerField } from './ui/ImagePickerField';
export { InfiniteList } from './ui/InfiniteList';
export { PdfViewer } from './screens/lazy-screens';
export { lazyScreen } from './ui/lazy';
export { Select } from './ui/Select';
export type { FileUploadProps } from './ui/FileUpload';
export type { ImagePickerFieldProps } from './ui/ImagePickerField';
export type { InfiniteListEmpty, InfiniteListProps } from './ui/InfiniteList';
export type { PdfEngine, PdfViewerProps } from './ui/PdfViewer';
export type { LazyScreenOptions } from './ui/lazy';
export type { SelectOption, SelectProps } from './ui/Select';

// Map view (its page builder stays inside the kit)
export { MapView } from './screens/lazy-screens';
export type { MapViewHandle, MapViewProps } from './ui/map/MapView';
export type { MapCircle, MapMarker, MapPolygon, MapRoute } from './ui/map/protocol';

// Address picker and location helpers
export { AddressPicker } from './screens/lazy-screens';
export { defaultCenter, getCurrentLocation, haversineKm } from './core/location';
export type { AddressPickerProps, PickedLocation } from './screens/AddressPicker';
export type { LocationResult, LocationStatus } from './core/location';

// Root, start-up and route gate; tab frame and tour state
export { TavroRoot } from './screens/TavroRoot';
export { loadAppFonts } from './screens/app-fonts';
export { useIntroStore } from './screens/intro-store';
export { AppTabs, TabBar } from './screens/AppTabs';
export {
  buildTourSteps,
  recordTour,
  replayTour,
  useTourAutoStart,
  useTourShowing,
} from './screens/tour';
export type { TavroRootProps } from './screens/TavroRoot';
export type { IntroState } from './screens/intro-store';
export type { AppTabsProps, TabBadges, TabBarProps } from './screens/AppTabs';
export type { TourStatus, TourStep, TourStepKind } from './screens/tour';

// Sign-in, registration, password reset and partner intro screens
export { AuthLayout } from './screens/AuthLayout';
export { ForgotPasswordScreen } from './screens/lazy-screens';
export { LoginScreen } from './screens/LoginScreen';
export { useOtpSender } from './screens/otp-sender';
export { PartnerIntroScreen } from './screens/lazy-screens';
export { passwordProblem } from './core/password-rule';
export { RegisterScreen } from './screens/lazy-screens';
export type { AuthLayoutProps } from './screens/AuthLayout';
export type { OtpPurpose, OtpSender, OtpSendResult } from './screens/otp-sender';
export type { PartnerIntroStep } from './screens/PartnerIntroScreen';

// Account, partner status, wallet transaction detail, first-run intro and app tour screens
export { AccountScreen } from './screens/lazy-screens';
export { HeroArt, IntroScreen, PulseRing } from './screens/lazy-screens';
export { useIntroSlides } from './screens/intro-slides';
export { useLoop } from './screens/loop';
export { PartnerStatusScreen } from './screens/lazy-screens';
export { TourScreen } from './screens/lazy-screens';
export { WalletTxDetailScreen } from './screens/lazy-screens';
export { WALLET_TX_TYPE_LABEL } from './screens/wallet-tx-labels';
export type { AccountItem, AccountScreenProps, AccountSection } from './screens/AccountScreen';
export type { HeroArtProps, IntroScreenProps, PulseRingProps } from './screens/IntroScreen';
export type { PartnerStatusScreenProps } from './screens/PartnerStatusScreen';
export type { WalletTransaction, WalletTxDetailScreenProps } from './screens/WalletTxDetailScreen';
