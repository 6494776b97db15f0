import { useRef, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { CConfig, RECURSOS, Pantalla, Rutas } from '../../ajustes';
import { ACCIONES_COMPORTAMIENTO, Analytics } from '../../audience';
import { CLAVES, SStorage, useCambiarDatos, useSesion, type Sesion } from '../../backend';
import {
  abrirEnlaceDeLaEstacion,
  AsyncAlert,
  Avatar,
  ConPublicidad,
  Container,
  estilosDeEmpresa,
  Header,
  Icon,
  type NombreIcono,
  Text,
} from '../../kit';
import { fcmService, loginService, pedirRegistro, useNotificaciones } from '../../session';
import { useNavegar } from '../../platform';

/** The session as the tab shows it: its picture, its name, and whether it is a registered listener's. */
function quienEs(sesion: Sesion | null | undefined) {
  const usuario = sesion?.usuario;
  return {
    registrado: !!usuario && !usuario.isInvitado,
    foto: usuario?.fotoPerfilUrl || RECURSOS.URL_PERFIL_DEFAULT,
    nombre: !usuario
      ? ''
      : usuario.isInvitado
        ? 'Invitado'
        : `${usuario.nombre ?? ''} ${usuario.apellido ?? ''}`,
  };
}

/**
 * navegar takes a route of the app and no history steps or options, which keeps the screen free of
 * router hooks.
 */
type Props = { navegar: (ruta: Rutas) => void };

/** Who is signed in, and the way to the own profile, the station, its privacy policy and sign-out. */
export function ConfiguracionTabScreen({ navegar }: Props) {
  const sesion = quienEs(useSesion().data);
  // A browser asks only at a tap, here; one without notifications is not offered them.
  const { data: notificaciones } = useNotificaciones();
  const cambiarNotificaciones = useCambiarDatos<boolean>(CLAVES.notificaciones);

  const onPressMiCuenta = async () => {
    const actual = await SStorage.getSesion().catch(() => undefined);
    if (!actual || actual.usuario.isInvitado) {
      pedirRegistro('Debes registrarte primero');
      return;
    }
    navegar(Rutas.miCuenta);
  };

  const onPressEmpresa = () => navegar(Rutas.empresa);

  // One question at a time: a second tap while the browser asks would ask again behind it.
  const preguntando = useRef(false);
  const onPressNotificaciones = async () => {
    if (notificaciones || preguntando.current) return;
    preguntando.current = true;
    const activas = await fcmService.activarNotificaciones().catch(() => false);
    cambiarNotificaciones(() => activas);
    preguntando.current = false;
  };

  const privacidad = CConfig.getPoliticaDePrivacidad();
  const eliminarCuenta = CConfig.getEliminarCuenta();

  const onPressEliminarCuenta = async () => {
    const respuesta = await AsyncAlert.alert(
      'Eliminar mi cuenta',
      `Vas a pedir a ${CConfig.getNombreEmpresa()} que elimine tu cuenta y tus datos. ¿Seguimos?`,
      [
        { text: 'Cancelar', style: 'cancel', key: 'cancelar' },
        { text: 'Eliminar mi cuenta', style: 'destructive', key: 'eliminar' },
      ],
      { cancelable: true },
    );
    if (respuesta === 'eliminar' && eliminarCuenta) abrirEnlaceDeLaEstacion(eliminarCuenta);
  };

  const onPressCerrarSesion = () => {
    void Analytics.getInstance().registrarActividad({ accion: ACCIONES_COMPORTAMIENTO.salir });
    void loginService.cerrarSesionYnavegar();
  };

  return (
    <Container>
      <Header titulo="Configuracion" />
      <ConPublicidad pantalla={Pantalla.Configuracion}>
        {/* Scrolls when the screen is too short for it (a small or zoomed screen). */}
        <ScrollView contentContainerStyle={styles.contenido}>
          <Avatar size={100} uri={sesion.foto} />
          <Text size={24} textStyle={styles.nombre} testID="nombre-sesion">
            {sesion.nombre}
          </Text>
          <Entrada icono="person-outline" texto="Mi cuenta" onPress={onPressMiCuenta} />
          <Entrada icono="git-branch-outline" texto={CConfig.getNombreEmpresa()} onPress={onPressEmpresa} />
          {notificaciones !== undefined && (
            <Entrada
              icono="notifications-outline"
              texto="Recibir notificaciones"
              onPress={onPressNotificaciones}
              activa={notificaciones}
            />
          )}
          {privacidad && (
            <Entrada
              icono="shield-checkmark-outline"
              texto="Privacidad"
              onPress={() => abrirEnlaceDeLaEstacion(privacidad)}
            />
          )}
          {sesion.registrado && eliminarCuenta && (
            <Entrada icono="trash-outline" texto="Eliminar mi cuenta" onPress={onPressEliminarCuenta} />
          )}
          <Entrada icono="log-out-outline" texto="Salir" onPress={onPressCerrarSesion} ultima />
          <Text isNote textStyle={styles.acercaDe} testID="acerca-de">
            {`Acerca de: ${CConfig.getNombreEmpresa()}, versión ${CConfig.getVersion()}`}
          </Text>
        </ScrollView>
      </ConPublicidad>
    </Container>
  );
}

/** The tab as the home screen embeds it, navigating with the app's router. */
export function ConfiguracionTabScreenWithRouter() {
  const navigate = useNavegar();
  return <ConfiguracionTabScreen navegar={(ruta) => navigate(ruta)} />;
}

type PropsEntrada = {
  icono: NombreIcono;
  texto: string;
  onPress: () => void;
  ultima?: boolean;
  /** A row that turns something on, rather than leading on: whether it is on. */
  activa?: boolean;
};

/** One row of the list; all but the last lead on, with an arrow and a line below. */
function Entrada({ icono, texto, onPress, ultima = false, activa }: PropsEntrada): ReactNode {
  const interruptor = activa !== undefined;
  const { contraste } = estilosDeEmpresa.defecto.screen.colores;
  const { separador } = estilosDeEmpresa.componentes.card.normal.colores;
  return (
    <Pressable
      role={interruptor ? 'switch' : 'button'}
      aria-checked={activa}
      onPress={onPress}
      style={({ pressed }) => [
        styles.entrada,
        !ultima && { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: separador },
        pressed && styles.presionada,
      ]}
    >
      <Icon name={icono} color={contraste} />
      <Text textStyle={styles.texto}>{texto}</Text>
      {interruptor ? (
        <Icon name={activa ? 'checkmark-circle' : 'ellipse-outline'} color={contraste} size={22} />
      ) : (
        !ultima && <Icon name="ios-arrow-forward" color={contraste} size={20} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  contenido: { flexGrow: 1 },
  nombre: { textAlign: 'center', marginBottom: 15 },
  entrada: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 15,
    paddingVertical: 15,
    paddingHorizontal: 20,
  },
  presionada: { opacity: 0.6 },
  texto: { flex: 1 },
  acercaDe: { textAlign: 'center', marginTop: 'auto', paddingTop: 30, paddingBottom: 15 },
});
