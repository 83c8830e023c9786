// What the tracker needs of the analytics platform; each platform's client provides it.
export interface AnalyticsClient {
  logScreenView(params: { screen_name: string; screen_class: string }): Promise<void>;
}
