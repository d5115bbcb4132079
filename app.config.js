// The build's settings come from the environment (eas.json profiles and EAS environment
// variables; see the README's Android section):
//   EXPO_PUBLIC_API_URL   the backend base URL; wins over app.json's stand-in address
//   EAS_PROJECT_ID        the EAS project, for builds and push tokens
//   GOOGLE_SERVICES_JSON  path of the Firebase file that lets pushes reach a closed app
// A store build (the EAS profiles "preview" and "production") must talk to a public https
// backend; this refuses to configure one that would not. Debug builds and the web export keep
// the stand-in's address.
const fs = require('node:fs');
const path = require('node:path');

const RELEASE_PROFILES = ['preview', 'production'];

/** Names that never lead to a public server: local networks and the reserved test names. */
const LOCAL_NAME =
  /(^|\.)(localhost|local|localdomain|lan|internal|home\.arpa|test|example|invalid)$/i;

function ipv4Parts(host) {
  const m = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host);
  return m ? m.slice(1).map(Number) : null;
}

function privateIpv4([a, b]) {
  return (
    a === 0 || // "this network"
    a === 10 ||
    a === 127 ||
    (a === 100 && b >= 64 && b <= 127) || // carrier-grade NAT
    (a === 169 && b === 254) ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168)
  );
}

/** An IPv6 address (as URL writes it: compressed, IPv4 tails in hexadecimal) as eight numbers. */
function ipv6Groups(host) {
  const halves = host.split('::');
  if (halves.length > 2) return null;
  const part = (s) => (s === '' ? [] : s.split(':'));
  const head = part(halves[0]);
  const rest = halves.length === 2 ? part(halves[1]) : [];
  const missing = 8 - head.length - rest.length;
  if (missing < 0 || (halves.length === 1 && missing !== 0)) return null;
  const groups = [...head, ...Array(missing).fill('0'), ...rest];
  if (!groups.every((g) => /^[0-9a-f]{1,4}$/i.test(g))) return null;
  return groups.map((g) => parseInt(g, 16));
}

function privateIpv6(g) {
  const unspecifiedOrLoopback = g.slice(0, 7).every((x) => x === 0) && g[7] <= 1;
  const uniqueLocal = (g[0] & 0xfe00) === 0xfc00; // fc00::/7
  const linkLocal = (g[0] & 0xffc0) === 0xfe80; // fe80::/10
  const mappedV4 =
    g.slice(0, 5).every((x) => x === 0) &&
    g[5] === 0xffff &&
    privateIpv4([g[6] >> 8, g[6] & 0xff, g[7] >> 8, g[7] & 0xff]);
  return unspecifiedOrLoopback || uniqueLocal || linkLocal || mappedV4;
}

/** Why `host` is no public server's name, or null when it may be one. */
function localHostReason(host) {
  if (host.startsWith('[')) {
    const groups = ipv6Groups(host.slice(1, -1));
    return !groups || privateIpv6(groups) ? 'a loopback or private address' : null;
  }
  const v4 = ipv4Parts(host);
  if (v4) return privateIpv4(v4) ? 'a loopback or private address' : null;
  const name = host.replace(/\.$/, '');
  if (LOCAL_NAME.test(name)) return 'a local network name';
  if (!name.includes('.')) return 'a name without a domain';
  return null;
}

/** Why `value` cannot be a store build's backend address, or null when it can. */
function releaseApiUrlProblem(value) {
  if (typeof value !== 'string' || value.trim() === '') return 'it is not set';
  let url;
  try {
    url = new URL(value.trim());
  } catch {
    return `"${value}" is not an address`;
  }
  if (url.protocol !== 'https:') return `"${value}" does not use https`;
  // URL writes every IPv4 form (one number, hexadecimal, short) as four decimal parts.
  const reason = localHostReason(url.hostname.toLowerCase());
  return reason ? `"${value}" points at ${reason}` : null;
}

function setting(value) {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

module.exports = ({ config }) => {
  const profile = setting(process.env.EAS_BUILD_PROFILE);
  const release = RELEASE_PROFILES.includes(profile);
  const apiUrl = setting(process.env.EXPO_PUBLIC_API_URL);
  const projectId = setting(process.env.EAS_PROJECT_ID);
  const googleServices = setting(process.env.GOOGLE_SERVICES_JSON);

  if (release) {
    const problem = releaseApiUrlProblem(apiUrl);
    if (problem) {
      throw new Error(
        `EXPO_PUBLIC_API_URL must be the public https address of the backend for the "${profile}" build: ${problem}.`,
      );
    }
    if (!projectId) {
      throw new Error(`EAS_PROJECT_ID must be set for the "${profile}" build.`);
    }
    if (profile === 'production' && !googleServices) {
      throw new Error(
        'GOOGLE_SERVICES_JSON must name the Firebase file for the "production" build; without it no push reaches a closed app.',
      );
    }
  }
  if (googleServices && !fs.existsSync(path.resolve(googleServices))) {
    throw new Error(`GOOGLE_SERVICES_JSON names "${googleServices}", which does not exist.`);
  }

  const extra = config.extra ?? {};
  return {
    ...config,
    android: {
      ...config.android,
      ...(googleServices ? { googleServicesFile: googleServices } : {}),
    },
    extra: {
      ...extra,
      apiUrl: apiUrl ?? extra.apiUrl,
      ...(projectId ? { eas: { projectId } } : {}),
    },
  };
};

module.exports.releaseApiUrlProblem = releaseApiUrlProblem;
