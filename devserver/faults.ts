/**
 * Faults a test can put on an endpoint: the next matching requests are delayed,
 * hang until the client gives up, fail, come back unreadable or conflict;
 * "partial" sends the headers and part of the body, then stalls; "reply" answers with the
 * given status and raw body exactly (malformed replies of any shape).
 */
export type FaultKind =
  'delay' | 'timeout' | 'status' | 'garbage' | 'conflict' | 'drop' | 'partial' | 'reply';

export interface FaultRule {
  id: number;
  method?: string;
  /** An exact path below the API prefix, or a prefix when it ends with "*". */
  path: string;
  kind: FaultKind;
  /** Delay before replying, for "delay" (and before the reply of any kind). */
  ms?: number;
  status?: number;
  code?: string;
  error?: string;
  /** The body of a "reply", sent as it is (empty when absent). */
  raw?: string;
  /** The content type of a "reply"; JSON when absent. */
  contentType?: string;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
  /** "after": the request is applied first, then its reply is spoiled. */
  when?: 'before' | 'after';
}

export class FaultTable {
  private rules: FaultRule[] = [];
  private nextId = 1;

  add(rule: Omit<FaultRule, 'id'>): FaultRule {
    const added = { ...rule, id: this.nextId++ };
    this.rules.push(added);
    return added;
  }

  clear(): void {
    this.rules = [];
  }

  /** Removes one rule; false when there was none with that id. */
  remove(id: number): boolean {
    const before = this.rules.length;
    this.rules = this.rules.filter((rule) => rule.id !== id);
    return this.rules.length < before;
  }

  list(): FaultRule[] {
    return [...this.rules];
  }

  /** The first rule for this request, counted as used. */
  take(method: string, path: string): FaultRule | null {
    const rule = this.rules.find((candidate) => {
      if (candidate.method && candidate.method.toUpperCase() !== method) return false;
      return candidate.path.endsWith('*')
        ? path.startsWith(candidate.path.slice(0, -1))
        : path === candidate.path;
    });
    if (!rule) return null;
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) this.rules = this.rules.filter((candidate) => candidate !== rule);
    }
    return rule;
  }
}
