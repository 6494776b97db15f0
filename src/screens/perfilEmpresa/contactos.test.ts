/*
 * Checks how a profile's fields become contacts: which channels appear, in what order and what
 * address each one opens. The first test compares whole contacts from a nearly full profile, and
 * the table then feeds one field at a time and looks only at the link. Both build their input
 * through `perfil`, and nothing is rendered or opened.
 */
import { PerfilEmpresa } from '../../backend';
import { estilosDeEmpresa } from '../../kit';
import { construirContactos } from './contactos';

// The Jest transform lifts this call above the imports, so modules that load the storage library
// get its own mock instead of the native module.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

/**
 * A real `PerfilEmpresa` with just the given fields overwritten, so a case names only what it is
 * about.
 */
const perfil = (datos: Partial<PerfilEmpresa>) => Object.assign(new PerfilEmpresa(), datos);
/**
 * A contact without an address gives `undefined` here, while an empty channel gives no entry:
 * `[undefined]` and `[]` are different results.
 */
const enlaces = (datos: Partial<PerfilEmpresa>) => construirContactos(perfil(datos)).map((c) => c.link);

test('every filled channel in the fixed order, whatever order the fields come in, empty ones left out', () => {
  const contactos = construirContactos(
    perfil({
      instagram: 'costaserenafm',
      web: 'https://costaserena.test',
      telefonoFijo: '+598 2709 1234',
      email: 'contacto@costaserena.test',
      direccion: 'Rambla 1234',
      twitter: '',
      facebook: 'CostaSerenaFM',
      telefonoMovil: '59899123456',
      nombre: 'Radio Costa Serena',
      extracto: 'La radio de la costa',
    }),
  );
  const contraste = estilosDeEmpresa.componentes.card.normal.colores.contraste;
  // Seven of the eight channels remain, since the empty `twitter` drops out. The street address
  // and the landline are shown without a link, and the name and description never become contacts.
  expect(contactos.map(({ tipo, username, link }) => [tipo.iconName, tipo.color, username, link])).toEqual([
    ['logo-whatsapp', '#1EBEA5', '59899123456', 'https://api.whatsapp.com/send?phone=59899123456'],
    ['logo-facebook', '#4267B2', 'CostaSerenaFM', 'https://www.facebook.com/CostaSerenaFM'],
    ['map-outline', contraste, 'Rambla 1234', undefined],
    ['mail-outline', contraste, 'contacto@costaserena.test', 'mailto:contacto@costaserena.test'],
    ['call-outline', contraste, '+598 2709 1234', undefined],
    ['globe-outline', contraste, 'https://costaserena.test', 'https://costaserena.test'],
    ['logo-instagram', '#ED4956', 'costaserenafm', 'https://www.instagram.com/costaserenafm'],
  ]);
  // This empty list is what makes the screen leave out its contact heading.
  expect(construirContactos(perfil({ nombre: 'Sin canales', extracto: 'Nada' }))).toEqual([]);
});

// The social fields are paths of their site as stations write them (a query, a handle); they
// cannot change the site. Mail values cannot add recipients, and only a web address is opened
// as the station's site.
test.each([
  [{ telefonoMovil: '598 99&text=hola' }, 'https://api.whatsapp.com/send?phone=598%2099%26text%3Dhola'],
  [{ facebook: 'profile.php?id=100064' }, 'https://www.facebook.com/profile.php?id=100064'],
  [{ facebook: 'pages/Costa Serena?x=1#y' }, 'https://www.facebook.com/pages/Costa%20Serena?x=1#y'],
  [{ facebook: 'https://www.facebook.com/radiofaro' }, 'https://www.facebook.com/radiofaro'],
  [{ facebook: 'https://facebook.com/radiofaro' }, 'https://facebook.com/radiofaro'],
  [{ facebook: 'https://evil.test/radiofaro' }, undefined],
  [{ facebook: 'https://www.facebook.com.evil.test/x' }, undefined],
  [{ instagram: '@radiofaro' }, 'https://www.instagram.com/@radiofaro'],
  [{ twitter: '@radiofaro' }, 'https://twitter.com/@radiofaro'],
  [{ twitter: '//evil.test/@x' }, 'https://twitter.com/evil.test/@x'],
  [{ twitter: '\\\\evil.test\\x' }, 'https://twitter.com/evil.test%5Cx'],
  [{ twitter: '100%' }, 'https://twitter.com/100%25'],
  [{ twitter: '\uD800x' }, 'https://twitter.com/%EF%BF%BDx'],
  [{ instagram: 'Radio Ñandú' }, 'https://www.instagram.com/Radio%20%C3%91and%C3%BA'],
  [{ web: 'www.radiofaro.uy' }, 'https://www.radiofaro.uy'],
  [
    { email: 'prensa@radio.test?cc=otro@x.test&body=hola' },
    'mailto:prensa%40radio.test%3Fcc%3Dotro@x.test%26body%3Dhola',
  ],
  [{ email: 'a,b@radio.test' }, 'mailto:a%2Cb@radio.test'],
  [{ web: 'HTTP://costaserena.test/inicio?a=1' }, 'HTTP://costaserena.test/inicio?a=1'],
  [{ web: 'javascript:alert(1)' }, undefined],
  [{ web: 'ftp://costaserena.test' }, undefined],
  [{ web: 'costaserena.test/contacto' }, 'https://costaserena.test/contacto'],
  [{ web: '//evil.test' }, undefined],
  [{ web: 'https:// costaserena.test' }, undefined],
])('%o opens %p', (datos, link) => {
  expect(enlaces(datos)).toEqual([link]);
});
