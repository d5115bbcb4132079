/*
 * Draws a numbered list of steps for becoming a partner, with two buttons in the footer that push
 * the register and login routes. The steps come from the caller when it passes an array, otherwise
 * from a built-in list worded with the brand name and the app kind. Title and subtitle come from
 * the partner block of the app definition. Nothing is stored here: each render rebuilds the list
 * from props, context and brand.
 */
import { router } from 'expo-router';
import BadgeCheck from 'lucide-react-native/icons/badge-check';
import FileCheck from 'lucide-react-native/icons/file-check';
import LogIn from 'lucide-react-native/icons/log-in';
import UserPlus from 'lucide-react-native/icons/user-plus';
import { useContext } from 'react';
import { View } from 'react-native';

import { useBrand } from '../core/config';
import { AppDefinitionContext, type IconComponent } from '../core/definition';
import { textOrEmpty } from '../core/read';
import { useTheme } from '../core/theme';
import { Button } from '../ui/Button';
import { Card } from '../ui/Display';
import { Text } from '../ui/Text';
import { AuthLayout } from './AuthLayout';

export type PartnerIntroStep = { icon: IconComponent; title: string; body: string };

/**
 * Only the second step depends on the app: 'driver' asks for vehicle papers, while every other
 * value, undefined included, gets the business wording. The brand name goes into the first title
 * as given.
 */
export function builtInPartnerSteps(
  brandName: string,
  app: string | undefined,
): PartnerIntroStep[] {
  return [
    {
      icon: UserPlus,
      title: `Buat akun ${brandName}`,
      body: 'Daftar dengan nomor WhatsApp aktif.',
    },
    {
      icon: FileCheck,
      title: 'Lengkapi data & dokumen',
      body:
        app === 'driver'
          ? 'Data kendaraan, KTP, SIM, dan STNK.'
          : 'Profil usaha, alamat, dan dokumen pendukung.',
    },
    {
      icon: BadgeCheck,
      title: 'Tunggu verifikasi',
      body: 'Tim kami memeriksa data Anda dan mengabari hasilnya lewat notifikasi.',
    },
  ];
}

/** How to become a partner, in numbered steps, with the way in for new and existing accounts. */
export function PartnerIntroScreen({ steps }: { steps?: PartnerIntroStep[] | null }) {
  const theme = useTheme();
  const definition = useContext(AppDefinitionContext);
  const brand = useBrand();
  const brandName = textOrEmpty(brand?.name);
  const partner = definition?.partner;
  // An empty array counts as the caller's choice and gives an empty card; only null, undefined or
  // another non-array falls back to the built-in steps. Entries that are null or not objects are
  // dropped before numbering, so [null, a, b] shows a as 1 and b as 2.
  const list = (
    Array.isArray(steps) ? steps : builtInPartnerSteps(brandName, definition?.app)
  ).filter((s): s is PartnerIntroStep => typeof s === 'object' && s !== null);

  // The query values tell the next screen that the user comes as a partner: register reads a
  // non-empty partner value and switches its title and subtitle.
  return (
    <AuthLayout
      title={textOrEmpty(partner?.title) || 'Daftar sebagai mitra'}
      subtitle={partner ? textOrEmpty(partner.description) : null}
      footer={
        <View style={{ gap: 10 }}>
          <Button
            testID="partner-intro-register"
            title="Buat akun baru"
            size="lg"
            block
            icon={UserPlus}
            onPress={() => router.push('/register?partner=1')}
          />
          <Button
            testID="partner-intro-login"
            title={`Saya sudah punya akun ${brandName}`}
            variant="outline"
            size="lg"
            block
            icon={LogIn}
            onPress={() => router.push('/login?mode=partner')}
          />
        </View>
      }
    >
      <Card flat padding={4}>
        {list.map((step, i) => {
          // Icon components can be plain functions or objects such as forwardRef results, so both
          // kinds pass. A string or undefined leaves the tinted tile empty instead of failing the
          // render; null passes the object test but is caught by the check in the JSX.
          const Icon =
            typeof step.icon === 'function' || typeof step.icon === 'object' ? step.icon : null;
          // The index in the key keeps two steps with the same title apart. The divider is a top
          // border from the second row on, so the card has no line above its first step.
          return (
            <View
              key={`${i}:${textOrEmpty(step.title)}`}
              testID={`partner-intro-step-${i + 1}`}
              style={{
                flexDirection: 'row',
                alignItems: 'flex-start',
                gap: 12,
                padding: 12,
                ...(i > 0 ? { borderTopWidth: 1, borderTopColor: theme.colors.border } : null),
              }}
            >
              <View
                style={{
                  width: 36,
                  height: 36,
                  borderRadius: 10,
                  backgroundColor: theme.colors.primarySoft,
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {Icon ? <Icon size={18} color={theme.colors.primaryDark} /> : null}
              </View>
              <View style={{ flex: 1 }}>
                <Text variant="bodyStrong">{`${i + 1}. ${textOrEmpty(step.title)}`}</Text>
                <Text variant="small" muted style={{ marginTop: 2 }}>
                  {textOrEmpty(step.body)}
                </Text>
              </View>
            </View>
          );
        })}
      </Card>
    </AuthLayout>
  );
}
