// Pictures made in code: a PNG with a colour taken from its name, so every cover, avatar,
// advert and news picture is distinct without shipping any image file.
import { createHash } from 'node:crypto';
import { crc32, deflateSync } from 'node:zlib';

function trozo(tipo: string, datos: Buffer): Buffer {
  const largo = Buffer.alloc(4);
  largo.writeUInt32BE(datos.length);
  const cuerpo = Buffer.concat([Buffer.from(tipo, 'ascii'), datos]);
  const suma = Buffer.alloc(4);
  suma.writeUInt32BE(crc32(cuerpo));
  return Buffer.concat([largo, cuerpo, suma]);
}

/** An RGB PNG: a background with a lighter disc in the middle. */
export function png(ancho: number, alto: number, nombre: string): Buffer {
  const [r, g, b] = createHash('sha1').update(nombre).digest();
  const claro = [r, g, b].map((c) => Math.min(255, c + 90));
  const radio = Math.min(ancho, alto) / 3;
  const filas = Buffer.alloc((ancho * 3 + 1) * alto);
  for (let y = 0; y < alto; y++) {
    const inicio = y * (ancho * 3 + 1);
    for (let x = 0; x < ancho; x++) {
      const dentro = (x - ancho / 2) ** 2 + (y - alto / 2) ** 2 < radio ** 2;
      const color = dentro ? claro : [r, g, b];
      filas.set(color, inicio + 1 + x * 3);
    }
  }
  const cabecera = Buffer.alloc(13);
  cabecera.writeUInt32BE(ancho, 0);
  cabecera.writeUInt32BE(alto, 4);
  cabecera.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    trozo('IHDR', cabecera),
    trozo('IDAT', deflateSync(filas)),
    trozo('IEND', Buffer.alloc(0)),
  ]);
}

const cache = new Map<string, Buffer>();

/** The same picture for the same name and size, made once. */
export function imagen(ancho: number, alto: number, nombre: string): Buffer {
  const clave = `${ancho}x${alto}:${nombre}`;
  let datos = cache.get(clave);
  if (!datos) {
    datos = png(ancho, alto, nombre);
    cache.set(clave, datos);
  }
  return datos;
}
