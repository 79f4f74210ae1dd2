export type LogLevel = 'log' | 'warn' | 'error';

export interface LogLine {
  level: LogLevel;
  text: string;
  at: number;
}

/** The application's console: every diagnostic line goes through here. */
export class LogService {
  private readonly kept: LogLine[] = [];
  private readonly listeners = new Set<(line: LogLine) => void>();

  constructor(
    private readonly sink: Pick<Console, LogLevel> | null = console,
    private readonly limit = 500,
  ) {}

  log(text: string): void {
    this.write('log', text);
  }
  warn(text: string): void {
    this.write('warn', text);
  }
  error(text: string): void {
    this.write('error', text);
  }

  lines(): readonly LogLine[] {
    return this.kept;
  }

  texts(): string[] {
    return this.kept.map((line) => line.text);
  }

  subscribe(listener: (line: LogLine) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private write(level: LogLevel, text: string): void {
    const line = { level, text, at: Date.now() };
    this.kept.push(line);
    if (this.kept.length > this.limit) this.kept.shift();
    this.sink?.[level](text);
    this.listeners.forEach((listener) => listener(line));
  }
}
