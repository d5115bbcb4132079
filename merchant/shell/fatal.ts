import {
  globalErrorHandler,
  hideSplash,
  probesLazyModules,
  type GlobalErrorHandler,
} from './platform';

export type FatalSource = 'js' | 'global' | 'module' | 'render';

export type FatalReport = {
  message: string;
  stack?: string;
  source: FatalSource;
  /** ISO 8601 in UTC with milliseconds. */
  at: string;
};

export type FatalListener = (report: FatalReport) => void;

/** How much of the stack the error screen shows and the shared text carries. */
export const SCREEN_STACK_CHARS = 4000;
export const SHARE_STACK_CHARS = 3000;

function field(value: unknown, key: 'name' | 'message' | 'stack'): string | null {
  if ((typeof value !== 'object' && typeof value !== 'function') || value === null) return null;
  try {
    const v = (value as Record<string, unknown>)[key];
    return typeof v === 'string' ? v : null;
  } catch {
    return null;
  }
}

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return String(value);
  } catch {
    // Objects without a prototype cannot be converted.
    return 'Kesalahan tidak dikenal';
  }
}

/** "{name}: {message}", the bare message for a plain Error, else the failure as text. */
export function fatalMessage(error: unknown): string {
  const message = field(error, 'message');
  if (message) {
    const name = field(error, 'name') ?? '';
    return name === '' || name === 'Error' ? message : `${name}: ${message}`;
  }
  const name = field(error, 'name');
  // An error with an empty message reads as its name (the standard conversion says the same).
  if (message === '' && name) return name;
  return asText(error);
}

export function buildFatalReport(error: unknown, source: FatalSource = 'js'): FatalReport {
  const stack = field(error, 'stack');
  return {
    message: fatalMessage(error),
    ...(stack !== null ? { stack } : null),
    source,
    at: new Date().toISOString(),
  };
}

let lastReport: FatalReport | null = null;
const listeners = new Set<FatalListener>();

export function getLastFatal(): FatalReport | null {
  return lastReport;
}

export function clearLastFatal(): void {
  lastReport = null;
}

/** Keeps a report that was already shown (a render failure caught by a gate). */
export function rememberFatal(report: FatalReport): void {
  lastReport = report;
  hideSplash();
}

export function subscribeFatal(listener: FatalListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function reportFatal(error: unknown, source: FatalSource = 'js'): FatalReport {
  const report = buildFatalReport(error, source);
  lastReport = report;
  for (const listener of [...listeners]) {
    try {
      listener(report);
    } catch {
      // one broken gate must not keep the others from showing the failure
    }
  }
  hideSplash();
  return report;
}

let installed: GlobalErrorHandler | null = null;

const UNKNOWN_MODULE = /^Requiring unknown module "/;

/**
 * The web build's lazy loading first requires a split-off module synchronously and fetches its
 * chunk only when that throws; the throw passes through the global handler on its way and must
 * come out of it unchanged.
 */
export function isLazyLoadProbe(error: unknown): boolean {
  return probesLazyModules() && UNKNOWN_MODULE.test(fatalMessage(error));
}

/** Fatal uncaught errors go to the gate; non-fatal ones to the handler that was there before. */
export function installFatalHandler(): void {
  const runtime = globalErrorHandler();
  if (!runtime) return;
  const current = runtime.get();
  // Installing twice would make the handler its own predecessor.
  if (installed !== null && current === installed) return;
  const previous = current;
  installed = (error, isFatal) => {
    if (isFatal) {
      if (isLazyLoadProbe(error)) throw error;
      reportFatal(error, 'global');
      return;
    }
    previous?.(error, isFatal);
  };
  runtime.set(installed);
}

/** The text "Bagikan detail" hands to the share sheet. */
export function fatalShareText(report: FatalReport, osVersion: string): string {
  const stack = typeof report.stack === 'string' ? report.stack.slice(0, SHARE_STACK_CHARS) : '';
  return [
    `Kesalahan aplikasi (android ${osVersion})`,
    `${report.at} · ${report.source}`,
    '',
    report.message,
    '',
    stack,
  ].join('\n');
}

/** For tests: forget the last report and every listener. */
export function resetFatalState(): void {
  lastReport = null;
  listeners.clear();
  installed = null;
}
