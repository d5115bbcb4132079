import { randomBytes } from 'node:crypto';

// Environment variables of the demo secrets whose built-in value is in use in this process.
const builtIn: string[] = [];

/** A demo secret: the environment's `value` of `name`, else the built-in one (noted as such). */
function secret(name: string, value: string | undefined, fallback: string): string {
  if (value !== undefined && value !== '') return value;
  builtIn.push(name);
  return fallback;
}

/** Demo sign-in secrets are settings: override them with the environment. */
export const DEMO_SETTINGS = {
  ownerPassword: secret(
    'TAVRO_DEMO_OWNER_PASSWORD',
    process.env.TAVRO_DEMO_OWNER_PASSWORD,
    'rahasia123',
  ),
  staffPassword: secret(
    'TAVRO_DEMO_STAFF_PASSWORD',
    process.env.TAVRO_DEMO_STAFF_PASSWORD,
    'rahasia123',
  ),
  pendingPassword: secret(
    'TAVRO_DEMO_PENDING_PASSWORD',
    process.env.TAVRO_DEMO_PENDING_PASSWORD,
    'rahasia123',
  ),
  /** The event organiser and the door keeper of its store. */
  eventPassword: secret(
    'TAVRO_DEMO_EVENT_PASSWORD',
    process.env.TAVRO_DEMO_EVENT_PASSWORD,
    'rahasia123',
  ),
  customerPassword: secret(
    'TAVRO_DEMO_CUSTOMER_PASSWORD',
    process.env.TAVRO_DEMO_CUSTOMER_PASSWORD,
    'rahasia123',
  ),
  /** The one-time code the stand-in "sends" over WhatsApp. */
  otpCode: secret('TAVRO_DEMO_OTP', process.env.TAVRO_DEMO_OTP, '123456'),
  /** The wallet PIN of demo users who already have one. */
  walletPin: secret('TAVRO_DEMO_WALLET_PIN', process.env.TAVRO_DEMO_WALLET_PIN, '246810'),
  /** Seconds a client must wait before asking for another code. */
  otpResendSeconds: Number(process.env.TAVRO_DEMO_OTP_RESEND ?? 60),
  pusherKey: process.env.TAVRO_PUSHER_KEY ?? 'tavro-local-key',
  /**
   * Signs realtime channel subscriptions. Without a setting each start makes its own, so no
   * secret known from the source signs anything; clients get their signatures from the server.
   */
  pusherSecret: process.env.TAVRO_PUSHER_SECRET || randomBytes(32).toString('hex'),
  pusherAppId: process.env.TAVRO_PUSHER_APP_ID ?? 'tavro-local',
};

/** The settings whose built-in demo value this process uses (none may reach the network). */
export const BUILT_IN_SECRETS: readonly string[] = builtIn;
