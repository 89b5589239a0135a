type AnnouncerOptions = {
  /** "host:port" of the Firebase Auth emulator. */
  host: string;
  projectId: string;
  pollMs: number;
  log: (line: string) => void;
  fetchImpl?: typeof fetch;
};

type CodesAnswer = {
  verificationCodes?: { code?: unknown; phoneNumber?: unknown; sessionInfo?: unknown }[];
};

/**
 * The emulator sends no real SMS, so a demo user could not type his code. While a password reset
 * is pending this reads the codes the emulator issued and prints each new one as it appears.
 * Polling stops when no reset is pending, so an idle demo asks the emulator nothing.
 */
export class SmsCodeAnnouncer {
  private readonly url: string;
  private readonly seen = new Set<string>();
  private watchUntilMs = 0;
  private timer: NodeJS.Timeout | null = null;
  private isReadable = true;
  private isStopped = false;

  constructor(private readonly options: AnnouncerOptions) {
    this.url = `http://${options.host}/emulator/v1/projects/${options.projectId}/verificationCodes`;
  }

  /** Keeps reading codes for the next `forMs` (a reset's lifetime) at least. */
  watch(forMs: number): void {
    if (this.isStopped) return;
    this.watchUntilMs = Math.max(this.watchUntilMs, Date.now() + forMs);
    if (!this.timer) this.schedule();
  }

  stop(): void {
    this.isStopped = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  private schedule(): void {
    this.timer = setTimeout(() => void this.poll(), this.options.pollMs);
    // A demo that is shutting down must not wait for the next read.
    this.timer.unref();
  }

  private async poll(): Promise<void> {
    await this.readCodes();
    this.timer = null;
    if (!this.isStopped && Date.now() < this.watchUntilMs) this.schedule();
  }

  private async readCodes(): Promise<void> {
    const { fetchImpl = fetch, log } = this.options;
    try {
      const response = await fetchImpl(this.url, { signal: AbortSignal.timeout(2000) });
      if (response.status !== 200) throw new Error(`status ${response.status}`);
      const answer = (await response.json()) as CodesAnswer;
      if (!this.isReadable) log('SMS codes are readable from the Auth emulator again');
      this.isReadable = true;
      for (const entry of answer.verificationCodes ?? []) {
        const { code, phoneNumber, sessionInfo } = entry;
        if (typeof code !== 'string' || typeof sessionInfo !== 'string') continue;
        if (this.seen.has(sessionInfo)) continue;
        this.seen.add(sessionInfo);
        log(`SMS code for ${typeof phoneNumber === 'string' ? phoneNumber : '?'}: ${code}`);
      }
    } catch (error) {
      // Said once per outage: the emulator may come up after the backend, or go down for a while.
      if (this.isReadable) log(`SMS codes cannot be read from the Auth emulator: ${String(error)}`);
      this.isReadable = false;
    }
  }
}
