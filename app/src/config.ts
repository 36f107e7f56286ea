/**
 * Build settings (Vite environment variables, see .env.example). Empty hosts mean the origin the
 * app was loaded from, where our server serves the API and the content side by side.
 */
export const AppConfig = {
  apiHost: import.meta.env.VITE_API_HOST ?? '',
  contentHost: import.meta.env.VITE_CONTENT_HOST ?? '',
  analyticsEndpoint: import.meta.env.VITE_ANALYTICS_ENDPOINT ?? '',
  analyticsKey: import.meta.env.VITE_ANALYTICS_KEY ?? '',
  crashReportEndpoint: import.meta.env.VITE_CRASH_REPORT_ENDPOINT ?? '',
  /** Shown on the about screen after "在线客服：". */
  supportContact: import.meta.env.VITE_SUPPORT_CONTACT || 'support@pipkin.example',
  /** Debug lines in a production build; development builds always write them. */
  debugLog: import.meta.env.DEV || import.meta.env.VITE_DEBUG_LOG === 'true',
};
