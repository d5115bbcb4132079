/** Demo sign-in secrets are settings: override them with the environment. */
export const DEMO_SETTINGS = {
  ownerPassword: process.env.TAVRO_DEMO_OWNER_PASSWORD ?? 'rahasia123',
  staffPassword: process.env.TAVRO_DEMO_STAFF_PASSWORD ?? 'rahasia123',
  pendingPassword: process.env.TAVRO_DEMO_PENDING_PASSWORD ?? 'rahasia123',
  /** The event organiser and the door keeper of its store. */
  eventPassword: process.env.TAVRO_DEMO_EVENT_PASSWORD ?? 'rahasia123',
  customerPassword: process.env.TAVRO_DEMO_CUSTOMER_PASSWORD ?? 'rahasia123',
  /** The one-time code the stand-in "sends" over WhatsApp. */
  otpCode: process.env.TAVRO_DEMO_OTP ?? '123456',
  /** The wallet PIN of demo users who already have one. */
  walletPin: process.env.TAVRO_DEMO_WALLET_PIN ?? '246810',
  /** Seconds a client must wait before asking for another code. */
  otpResendSeconds: Number(process.env.TAVRO_DEMO_OTP_RESEND ?? 60),
  pusherKey: process.env.TAVRO_PUSHER_KEY ?? 'tavro-local-key',
  pusherSecret: process.env.TAVRO_PUSHER_SECRET ?? 'tavro-local-secret',
  pusherAppId: process.env.TAVRO_PUSHER_APP_ID ?? 'tavro-local',
};
