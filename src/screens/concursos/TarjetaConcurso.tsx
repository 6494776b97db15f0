/*
 * Draws one contest as a card from the contest and a current time that the parent passes in. The
 * time left is worked out again at each render, so the countdown moves only when a new horaActual
 * arrives. That one value decides both the footer and whether the button is offered, which keeps
 * the two in agreement. A press passes the carousel's check before it reaches the parent's
 * handler.
 */
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { TipoConcurso, type Concurso } from '../../backend';
import { Button, Card, CardItem, Text, Thumbnail } from '../../kit';
import { useCarruselQuieto } from '../carrusel/Carrusel';
import { BadgePrimary } from './BadgePrimary';
import { cuentaRegresiva } from './cuentaRegresiva';

const IMAGENES: Record<TipoConcurso, ImageSourcePropType> = {
  CUPONES: require('../../images/cupon.png'),
  ENTRADAS: require('../../images/entrada.png'),
  PRODUCTOS: require('../../images/producto.png'),
  VOUCHER: require('../../images/voucher.png'),
};

/** The prize kind's picture; the coupon for a kind we do not know. */
export function imagenDeConcurso(categoria: TipoConcurso | undefined): ImageSourcePropType {
  return IMAGENES[categoria ?? TipoConcurso.Cupones];
}

type Props = { concurso: Concurso; horaActual: string; onPressParticipar: (concurso: Concurso) => void };

/** A contest: its prize, what it is about, and how long it still runs. */
export function TarjetaConcurso({ concurso, horaActual, onPressParticipar }: Props) {
  // This is a function called at the tap, not a value read at render, so it answers for the moment
  // of the press; when it returns false the press is dropped.
  const quieto = useCarruselQuieto();
  // With an end one minute after horaActual this is "0d 0h 1m 0s". At or past the end it is
  // undefined, which removes the button and turns the footer to "Finalizado"; someone already
  // taking part keeps their badge, as that is tested first.
  const restante = cuentaRegresiva(concurso.fechafin, horaActual);
  return (
    <Card style={styles.tarjeta} testID={`concurso:${concurso.id}`}>
      <CardItem header style={styles.columna}>
        <Thumbnail source={imagenDeConcurso(concurso.categoria)} size={80} />
        <Text size={22} textStyle={styles.titulo}>
          {concurso.titulo}
        </Text>
        <View style={styles.accion}>
          {concurso.estoyParticipando ? (
            <BadgePrimary texto="Estás participando!" />
          ) : restante ? (
            <Button
              style={styles.participar}
              onPress={() => quieto() && onPressParticipar(concurso)}
              center={<Text>PARTICIPAR</Text>}
            />
          ) : null}
        </View>
      </CardItem>
      <View style={styles.cuerpo}>
        <Text numberOfLines={7}>{concurso.descripcion}</Text>
      </View>
      <CardItem footer style={[styles.columna, styles.pie]}>
        {restante ? (
          <>
            <Text isNote>Finaliza en</Text>
            <BadgePrimary texto={restante} testID="cuenta-regresiva" />
          </>
        ) : (
          <BadgePrimary texto="Finalizado" />
        )}
      </CardItem>
    </Card>
  );
}

const styles = StyleSheet.create({
  tarjeta: { elevation: 4 },
  columna: { flexDirection: 'column' },
  titulo: { textAlign: 'center' },
  accion: { marginTop: 10 },
  participar: { alignSelf: 'center' },
  cuerpo: { paddingHorizontal: 15, paddingBottom: 10 },
  pie: { gap: 8 },
});
