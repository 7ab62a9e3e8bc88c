/**
 * Faults a test asks for: the next request(s) matching a method and path answer as told instead of
 * reaching the real handler, or, for "drop-after", lose the handler's answer.
 */
export type FaultAction =
  | { kind: 'respond'; status: number; body?: string; bodyBase64?: string; headers?: Record<string, string> }
  | { kind: 'delay'; delayMs: number }
  | { kind: 'hang' }
  | { kind: 'drop' }
  /** The handler acts, then the connection drops before its answer is sent. */
  | { kind: 'drop-after' };

export interface Fault {
  /** Upper-case HTTP method; any method when absent. */
  method?: string;
  /** Exact path, or a prefix when it ends with "*". */
  path: string;
  /** How many matching requests it applies to; 1 when absent. */
  times?: number;
  action: FaultAction;
}

export class FaultQueue {
  private faults: Array<Fault & { remaining: number }> = [];

  add(fault: Fault): void {
    this.faults.push({ ...fault, remaining: fault.times ?? 1 });
  }

  clear(): void {
    this.faults = [];
  }

  /** Takes the first fault that matches, spending one of its uses. */
  take(method: string, path: string): FaultAction | undefined {
    const index = this.faults.findIndex(
      (fault) => (!fault.method || fault.method.toUpperCase() === method) && pathMatches(fault.path, path),
    );
    if (index < 0) return undefined;
    const fault = this.faults[index]!;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults.splice(index, 1);
    return fault.action;
  }
}

function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
}

export function parseFault(input: unknown): Fault | string {
  if (typeof input !== 'object' || input === null) return 'fault must be an object';
  const fault = input as Partial<Fault>;
  if (typeof fault.path !== 'string' || !fault.path.startsWith('/')) return 'fault.path must start with "/"';
  const action = fault.action as Partial<FaultAction> | undefined;
  switch (action?.kind) {
    case 'respond':
      if (typeof (action as { status?: unknown }).status !== 'number')
        return 'respond needs a numeric status';
      break;
    case 'delay':
      if (typeof (action as { delayMs?: unknown }).delayMs !== 'number') return 'delay needs delayMs';
      break;
    case 'hang':
    case 'drop':
    case 'drop-after':
      break;
    default:
      return 'fault.action.kind must be respond, delay, hang, drop or drop-after';
  }
  return fault as Fault;
}
