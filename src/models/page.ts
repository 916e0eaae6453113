/** A page that the organisers publish under a slug ("/page/read_one.php": the bare record, no envelope). */
export interface StaticPageRecord {
  titulo?: string | null;
  /** Address of the web page shown in the frame. */
  url?: string | null;
}
