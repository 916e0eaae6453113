/** The side menu as the data service defines it ("/menu/read.php"). */

export interface MenuItem {
  titulo?: string | null;
  /** The template kind, which chooses the screen. */
  plantilla?: string | null;
  /** The parameter handed to the screen: a category slug or a page slug. */
  slug?: string | null;
}

export interface MenuSection {
  titulo?: string | null;
  items?: MenuItem[] | null;
}
