// The diagnostic switch: all console output is turned off for players.
// Development builds leave the console alone so that start-up problems show.

const OUTPUTS = ['log', 'debug', 'info', 'warn', 'error'] as const;

export function silenceDiagnostics(target: { console?: Partial<Console> } = globalThis as never): void {
  if (!target.console) target.console = {};
  const c = target.console as Record<string, unknown>;
  for (const name of OUTPUTS) c[name] = () => {};
}
