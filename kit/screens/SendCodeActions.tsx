import MessageCircle from 'lucide-react-native/icons/message-circle';
import { View } from 'react-native';

import { Button, LinkButton } from '../ui/Button';
import type { OtpSender } from './otp-sender';

type Props = {
  /** Prefix of the test ids: `{prefix}-send-code` and `{prefix}-have-code`. */
  testIDPrefix: string;
  otp: OtpSender;
  onSend: () => void;
  /** Goes on to the code entry while a sent code is still fresh. */
  onHaveCode: () => void;
  linkGap?: number;
};

/** The "send code" button with its resend count-down, and the way on to an already sent code. */
export function SendCodeActions({ testIDPrefix, otp, onSend, onHaveCode, linkGap = 12 }: Props) {
  return (
    <>
      <Button
        testID={`${testIDPrefix}-send-code`}
        title={otp.resendIn > 0 ? `Kirim ulang dalam ${otp.resendIn} dtk` : 'Kirim kode'}
        size="lg"
        block
        icon={MessageCircle}
        loading={otp.sending}
        disabled={otp.resendIn > 0}
        onPress={onSend}
      />
      {otp.result && otp.resendIn > 0 ? (
        <View style={{ marginTop: linkGap, alignItems: 'center' }}>
          <LinkButton
            testID={`${testIDPrefix}-have-code`}
            title="Saya sudah punya kode"
            onPress={onHaveCode}
          />
        </View>
      ) : null}
    </>
  );
}
