import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';

const menu = {
  secciones: [
    { titulo: 'Tournament', items: [{ titulo: 'Home', plantilla: 'home', slug: '' }] },
    { titulo: 'Rankings', items: [{ titulo: 'Men', plantilla: 'rankings', slug: 'rankings_men' }] },
  ],
};
const news = {
  records: [
    {
      titulo: 'Opening round',
      fecha: '1 May',
      extension_img: 'https://img.example/n.jpg',
      texto: '<p>Body</p>',
    },
  ],
};
const ranking = {
  records: [
    {
      player_id: 1,
      posicion: 1,
      evolucion_ranking: 1,
      nacionalidad: 'es',
      nombre: 'Ana Pérez',
      total_diferencia: -3,
    },
    {
      player_id: 2,
      posicion: 2,
      evolucion_ranking: -1,
      nacionalidad: 'fr',
      nombre: 'Luc Blanc',
      total_diferencia: -1,
    },
    {
      player_id: 3,
      posicion: 3,
      evolucion_ranking: 0,
      nacionalidad: 'it',
      nombre: 'Gio Verdi',
      total_diferencia: 0,
    },
  ],
};

test.describe('accessibility', () => {
  test.beforeEach(({ service }) => {
    service.set({
      '/menu/read.php': menu,
      '/news/read.php': news,
      '/banner/read_x.php': {
        records: [{ extension_img: 'https://img.example/b.jpg', link: 'https://s.example/' }],
      },
      '/video/read.php': { records: [{ link_youtube: 'https://video.example/embed/1' }] },
      '/rankings/read_one.php': ranking,
    });
  });

  test('home screen', async ({ page, open }) => {
    await open();
    await expect(page.getByText('Gio Verdi').first()).toBeVisible();
    await expectAccessible(page);
  });

  test('side menu, open with a section expanded', async ({ page, open }) => {
    await open();
    await page.getByRole('button', { name: 'Open the menu' }).click();
    await page.locator('ion-menu .section-header').first().click();
    await expect(page.locator('ion-menu .menu-entry')).toHaveCount(1);
    await expectAccessible(page);
  });

  test('news article', async ({ page, open }) => {
    await open();
    await page.locator('.news-card').first().click();
    await expect(page.locator('page-news-detail h1')).toHaveText('Opening round');
    await expectAccessible(page);
  });
});
