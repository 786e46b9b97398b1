/** The navigator's routes and their parameters; screens import these, never the navigator. */
export type MainRoutes = {
  Home: undefined;
  WebView: { url?: string } | undefined;
  Scenarios: undefined;
  'Dashboard Settings': undefined;
  Activity: undefined;
};
