import type { Noticia } from '../../backend';
import { CartelVacio } from '../../kit';
import { TarjetaNoticia } from './TarjetaNoticia';

type Props = { noticias: Noticia[]; onPressNoticia: (noticia: Noticia) => void };

/** The category's items, one card each. */
export function NoticiasDeCategoria({ noticias, onPressNoticia }: Props) {
  if (noticias.length === 0) {
    return <CartelVacio texto="Sin resultados para esta categoria" imgIconName="ios-paper-outline" />;
  }
  return noticias.map((noticia, i) => (
    <TarjetaNoticia key={noticia.id ?? i} noticia={noticia} onPress={() => onPressNoticia(noticia)} />
  ));
}
