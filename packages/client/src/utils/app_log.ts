export type LogLevel = 'FINE' | 'INFO' | 'WARNING' | 'SEVERE';

const severity: Readonly<Record<LogLevel, number>> = {
  FINE: 500,
  INFO: 800,
  WARNING: 900,
  SEVERE: 1000,
};

export const logRecordStart =
  '------------------------------->START<-------------------------------';

export type LogWriter = (line: string) => void;

// Callers never pass tokens on purpose; this catches the ones that ride along inside a frame or a
// header ("Bearer …", "token": "…").
const secretPatterns: readonly [RegExp, string][] = [
  [
    /("?(?:token|access_token|accessToken|authorization)"?\s*[:=]\s*"?)(?:Bearer\s+)?[^"\s,;}&]+/gi,
    '$1***',
  ],
  [/(Bearer\s+)[^\s"',;]+/gi, '$1***'],
];

export function redactSecrets(text: string): string {
  return secretPatterns.reduce(
    (result, [pattern, replacement]) => result.replace(pattern, replacement),
    text,
  );
}

// Test runs count as development to Vite; their output stays quiet.
function isDevelopmentBuild(): boolean {
  const env = import.meta.env as ImportMetaEnv | undefined;
  return env?.DEV === true && env.MODE !== 'test';
}

/** A named logger with a root level; writes nothing outside development builds. */
export class Logger {
  level: LogLevel = 'INFO';

  constructor(
    readonly name: string,
    public enabled: boolean = isDevelopmentBuild(),
    public writer: LogWriter = (line) => console.log(line),
  ) {}

  fine(message: string): void {
    this.log('FINE', message);
  }

  info(message: string): void {
    this.log('INFO', message);
  }

  warning(message: string, error?: unknown): void {
    this.log('WARNING', message, error);
  }

  severe(message: string, error?: unknown): void {
    this.log('SEVERE', message, error);
  }

  log(level: LogLevel, message: string, error?: unknown): void {
    if (!this.enabled || severity[level] < severity[this.level]) return;
    const text = error === undefined ? message : `${message}: ${String(error)}`;
    this.writer(logRecordStart);
    this.writer(`${level}: ${this.name}: ${new Date().toISOString()}: ${redactSecrets(text)}`);
  }
}

/** The module's one logger. */
export const AppLog = new Logger('MOBILE-APP');
