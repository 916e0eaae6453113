/** Build-time settings of the app; each build configuration supplies its own values. */
export interface Settings {
  /** API root of the tournament data service: an absolute address whose path is "/api", no trailing "/". */
  url: string;
  /** The one tournament the app follows. */
  id_torneo: number;
  /** Whether the tournament is played between national teams (chooses a team's player key). */
  torneo_naciones: boolean;
  /** Prefix of the image paths that legacy screens receive; ends with "/". */
  url_assets: string;
  push_app_id: string;
  push_sender_id: string;
  /** Live-stream address opened by the bottom bar. */
  fb_live_url: string;
  /** Time limit of every request to the data service, in milliseconds. */
  request_timeout_ms: number;
  /** Time limit of a score save, after which the official is told it failed. */
  save_timeout_ms: number;
  /**
   * How often a screen showing scores asks for its data again while it is in view and the app
   * is in the foreground, in milliseconds; 0 turns that off.
   */
  refresh_interval_ms: number;
}
