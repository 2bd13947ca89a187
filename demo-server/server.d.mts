export interface ScenarioRule {
  path: string;
  scenario: 'normal' | 'fail' | 'error' | 'empty' | 'malformed' | 'none' | 'stale' | 'slow';
  delayMs?: number;
  when?: Record<string, string>;
}

export interface ReceivedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
  at: number;
}

export interface DemoServer {
  origin: string;
  port: number;
  settingsOverrides(): Record<string, string>;
  setScenario(rule: ScenarioRule): void;
  reset(): void;
  requests(): ReceivedRequest[];
  close(): Promise<void>;
}

/** `filesDir` replaces the folder of the served demo files (the tests' own). */
export function startDemoServer(options?: {
  port?: number;
  host?: string;
  filesDir?: string | URL;
}): Promise<DemoServer>;
