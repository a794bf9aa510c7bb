// Test-only fault switch: a request matching method and path answers a chosen status and raw
// body, after a delay, or loses its connection.
export interface Fault {
  method: string;
  path: string;
  status?: number;
  body?: string;
  delay_ms: number;
  drop: boolean;
}

export class FaultTable {
  private readonly faults = new Map<string, Fault>();

  private static key(method: string, path: string): string {
    return `${method.toUpperCase()} ${path}`;
  }

  set(fault: Fault): void {
    this.faults.set(FaultTable.key(fault.method, fault.path), fault);
  }

  find(method: string, url: string): Fault | undefined {
    if (this.faults.size === 0) return undefined;
    const q = url.indexOf('?');
    return this.faults.get(FaultTable.key(method, q === -1 ? url : url.slice(0, q)));
  }

  list(): Fault[] {
    return [...this.faults.values()];
  }

  clear(): void {
    this.faults.clear();
  }
}
