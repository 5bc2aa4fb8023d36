/** What the player's answers allow: whether ads may be requested at all, and whether they may be personalised. */
export interface AdConsent {
  canRequestAds: boolean;
  personalised: boolean;
}

/** The answer while the consent service has not answered: no ad requests. */
export const NO_CONSENT: Readonly<AdConsent> = { canRequestAds: false, personalised: false };

/** Error code of a load that was not made because consent could not be gathered. */
export const NO_CONSENT_CODE = -2;

/**
 * Gathers consent once, before the first ad request. A consent service that fails is logged and
 * asked again at the next load, which is refused until it answers; the game itself never waits on it.
 */
export class ConsentGate {
  private answer?: Promise<AdConsent | null>;

  constructor(private readonly gather: () => Promise<AdConsent>) {}

  /** Asks (the form, where one is needed); never rejects. */
  ask(): Promise<AdConsent | null> {
    this.answer = this.gather().catch((err: unknown) => {
      console.warn('Ad consent could not be gathered; ads stay off until it can.', err);
      return null;
    });
    return this.answer;
  }

  /** The consent a load goes by: the answer given, or a new attempt when the last one failed. */
  async forLoad(): Promise<AdConsent> {
    const current = this.answer ?? this.ask();
    const answer = await current;
    if (answer) return answer;
    // Loads that meet the same failure share one new attempt.
    if (this.answer === current) this.ask();
    return (await this.answer) ?? NO_CONSENT;
  }
}
