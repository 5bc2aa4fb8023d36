import { isNativePlatform } from '../platform/native';

/** Build-time links and texts of the app itself. */
export const APP_LINKS = {
  /** The app's store page: shared, rated and sent with Ask Friend. */
  storePage: 'https://play.google.com/store/apps/details?id=com.vantelo.logoquiz',
  creditLine: '© 2026 Vantelo Games',
  /** The privacy policy (PRIVACY.md), a page of the build beside index.html. */
  privacyPage: 'privacy.html',
  /**
   * A browser opens it beside the game, which keeps its screen; the phone shell shows it in place
   * (its web view has no second window), and the page leads back.
   */
  privacyTarget: isNativePlatform ? '_self' : '_blank',
} as const;
