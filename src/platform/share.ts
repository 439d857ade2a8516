// Sharing a text. Native: the share plugin's system sheet; web: the Web Share API where the
// browser has one, else the text goes to the clipboard. A share the user cancels is no error.

export type ShareOutcome = 'shared' | 'copied' | 'cancelled';

export interface Share {
  shareText(text: string): Promise<ShareOutcome>;
}

export class NativeShare implements Share {
  async shareText(text: string): Promise<ShareOutcome> {
    const { Share } = await import('@capacitor/share');
    try {
      await Share.share({ text });
      return 'shared';
    } catch (e) {
      // Both platforms reject a dismissed sheet with "Share canceled".
      if (e instanceof Error && /cancel/i.test(e.message)) return 'cancelled';
      throw e;
    }
  }
}

interface ShareNavigator {
  share?: (data: { text: string }) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
}

export class WebShare implements Share {
  constructor(private readonly nav: () => ShareNavigator | undefined = () => (typeof navigator === 'undefined' ? undefined : navigator)) {}

  async shareText(text: string): Promise<ShareOutcome> {
    const nav = this.nav();
    if (nav?.share) {
      try {
        await nav.share({ text });
        return 'shared';
      } catch (e) {
        if (e instanceof DOMException && e.name === 'AbortError') return 'cancelled';
        // NotAllowedError (no user gesture) and the like fall back to the clipboard.
        if (!nav.clipboard) throw e;
      }
    }
    if (!nav?.clipboard) throw new Error('no way to share here');
    await nav.clipboard.writeText(text);
    return 'copied';
  }
}

/** Records what was shared. */
export class FakeShare implements Share {
  readonly shared: string[] = [];
  outcome: ShareOutcome = 'shared';
  async shareText(text: string): Promise<ShareOutcome> {
    this.shared.push(text);
    return this.outcome;
  }
}
