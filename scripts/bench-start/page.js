// The same seven requests as the app's start, each section filled when its reply arrives.
const API = 'http://localhost:4300/api';
const ask = (path) => fetch(`${API}${path}`).then((reply) => reply.json());
const element = (tag, props, children = []) => {
  const node = Object.assign(document.createElement(tag), props);
  node.append(...children);
  return node;
};
const fill = (id, nodes) => document.getElementById(id).replaceChildren(...nodes);

ask('/news/read.php?id_torneo=1982').then(({ records }) =>
  fill(
    'news',
    records.map((item) =>
      element('article', {}, [
        element('img', { className: 'wide', src: item.extension_img, alt: '' }),
        element('span', { className: 'news-title', textContent: item.titulo }),
        element('span', { textContent: item.fecha }),
      ]),
    ),
  ),
);
ask('/banner/read_x.php?id_torneo=1982&records=2').then(({ records }) =>
  fill(
    'banners',
    records.map((item) => element('img', { className: 'wide', src: item.extension_img, alt: 'Banner' })),
  ),
);
ask('/video/read.php?id_torneo=1982').then(({ records }) =>
  fill(
    'videos',
    records.map((item) => element('iframe', { className: 'video', src: item.link_youtube, loading: 'lazy' })),
  ),
);
const blocks = document.getElementById('rankings');
for (const [category, heading] of [
  ['men', 'Men Ranking'],
  ['women', 'Women Ranking'],
  ['senior', 'Senior Ranking'],
]) {
  const rows = element('div');
  blocks.append(
    element('h2', { textContent: heading }, [element('button', { textContent: 'View More' })]),
    rows,
  );
  ask(`/rankings/read_one.php?id_torneo=1982&categoria=${category}&records=5`).then(({ records }) =>
    rows.replaceChildren(
      ...records.map((row) =>
        element('div', { className: 'row' }, [
          element('span', { textContent: row.posicion }),
          element('img', { src: `/assets/imgs/flags/${row.nacionalidad}.svg`, width: 16, alt: '' }),
          element('span', { className: 'name', textContent: row.nombre }),
          element('span', { textContent: row.total_diferencia }),
        ]),
      ),
    ),
  );
}
ask('/menu/read.php?id_torneo=1982').then(({ secciones }) => console.log('Menu', secciones.length));
