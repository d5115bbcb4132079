// The router every jest test gets in place of expo-router (mapped in test/setup.ts): screens
// navigate through these mocks and read their route parameters from `useLocalSearchParams`.
// Each test starts from the defaults below (test/setup-after-env.ts). A file that needs more
// mocks expo-router itself; one that renders real routes (`renderRouter`) unmocks it.
export const router = {
  push: jest.fn(),
  replace: jest.fn(),
  navigate: jest.fn(),
  back: jest.fn(),
  canGoBack: jest.fn(),
};
export const useLocalSearchParams = jest.fn();
export const useIsFocused = jest.fn();

export function resetRouterMock(): void {
  for (const fn of Object.values(router)) fn.mockReset();
  router.canGoBack.mockReturnValue(false);
  useLocalSearchParams.mockReset().mockImplementation(() => ({}));
  useIsFocused.mockReset().mockReturnValue(true);
}

resetRouterMock();
