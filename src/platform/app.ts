/** App information. */
export interface AppService {
  /** The installed app's version text. */
  getInfo(): Promise<{ version: string }>;
}
