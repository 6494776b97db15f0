import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { IMessage } from 'react-native-gifted-chat';

import { EstadoCarga, INVITADO, Pantalla } from '../../ajustes';
import { ACCIONES_COMPORTAMIENTO, Analytics } from '../../audience';
import { apis, Errores, SStorage, type GiftedChatMensaje } from '../../backend';
import { CartelCargando, CartelError, ConPublicidad, Container, Header, toastService } from '../../kit';
import { escucharBotonAtras, useNavegar } from '../../platform';
import { ChatGrupalView } from './ChatGrupalView';
import { MensajesChatGrupalRetreiver } from './MensajesChatGrupalRetreiver';

/** Who the listener is in the conversation; a guest also by the name of this guest session. */
type Propio = { id: string; nombreDeInvitado?: string };

/** Members are known by their user id; guests, who all share one, by their installation id. */
async function leerPropio(): Promise<Propio> {
  const usuario = (await SStorage.getSesion())?.usuario;
  if (usuario && usuario.id !== INVITADO.ID) return { id: String(usuario.id) };
  return { id: (await SStorage.getCid()) ?? '', nombreDeInvitado: usuario?.nombre };
}

/**
 * The guests before this one on the device wrote with the same installation id: their messages
 * are someone else's, told apart by their name.
 */
function conAutoria(mensajes: IMessage[], { id, nombreDeInvitado }: Propio): IMessage[] {
  if (!nombreDeInvitado) return mensajes;
  return mensajes.map((m) =>
    String(m.user._id) === id && m.user.name !== nombreDeInvitado
      ? { ...m, user: { ...m.user, _id: `${id}:${m.user.name ?? ''}` } }
      : m,
  );
}

/**
 * The conversation of all the station's listeners, fetched again every 10 s while open. In a
 * panel beside another view (the desktop's home) it has no way back: nothing lies under it.
 */
export function ChatGrupalScreen({ enPanel = false }: { enPanel?: boolean }) {
  const navigate = useNavegar();
  const [retreiver] = useState(() => new MensajesChatGrupalRetreiver());
  const [estadoCarga, setEstadoCarga] = useState<EstadoCarga>(EstadoCarga.Cargando);
  const [mensajes, setMensajes] = useState<IMessage[]>([]);
  const [propio, setPropio] = useState<Propio>({ id: '' });
  const [texto, setTexto] = useState('');
  const [anuncio, setAnuncio] = useState('');
  const propioLeido = useRef<Propio>({ id: '' });
  const vistos = useRef<Set<IMessage['_id']> | undefined>(undefined);

  useEffect(() => {
    const listener = {
      onMensajes: (list: GiftedChatMensaje[]) => {
        // Messages from others that came with this poll are read out, oldest first.
        const anteriores = vistos.current;
        vistos.current = new Set(list.map((m) => m._id));
        const nuevos = anteriores
          ? conAutoria(list, propioLeido.current).filter(
              (m) => !anteriores.has(m._id) && String(m.user._id) !== propioLeido.current.id,
            )
          : [];
        if (nuevos.length > 0) {
          setAnuncio(
            nuevos
              .map((m) => `${m.user.name}: ${m.text}`)
              .reverse()
              .join('. '),
          );
        }
        setMensajes(list);
        setEstadoCarga(EstadoCarga.Ocioso);
      },
      // Once shown, the conversation stays through a failed poll; before that, the error shows.
      onError: () => setEstadoCarga((actual) => (actual === EstadoCarga.Ocioso ? actual : EstadoCarga.Error)),
    };
    retreiver.addListener(listener);
    const dejarBotonAtras = enPanel
      ? () => {}
      : escucharBotonAtras(() => {
          navigate(-1);
          return true;
        });
    retreiver.startPolling();
    leerPropio().then(
      (leido) => {
        propioLeido.current = leido;
        setPropio(leido);
      },
      (error) => console.debug('no se pudo leer la sesion', error),
    );
    void Analytics.getInstance().registrarActividad({ accion: ACCIONES_COMPORTAMIENTO.visitarChatGrupal });
    return () => {
      dejarBotonAtras();
      retreiver.stopPolling();
      retreiver.removeListener(listener);
    };
  }, [retreiver, navigate, enPanel]);

  const mostrados = useMemo(() => conAutoria(mensajes, propio), [mensajes, propio]);

  const onSend = async (nuevos: IMessage[]) => {
    const [mensaje] = nuevos;
    if (!mensaje?.text) return;
    void Analytics.getInstance().registrarActividad({ accion: ACCIONES_COMPORTAMIENTO.enviarMsjChat });
    try {
      await apis.enviarMensajeChatGrupal(mensaje.text);
      setMensajes((mostrados) => [...nuevos, ...mostrados]);
    } catch (error) {
      console.debug('err', error);
      toastService.showError(
        (error as Error).message === Errores.NoAutenticado
          ? { mensaje: 'Ingresa con tu cuenta para chatear' }
          : undefined,
      );
      // What the listener typed goes back into the field, unless they have started a new message.
      setTexto((actual) => actual || mensaje.text);
    }
  };

  return (
    <Container>
      <Header
        left={enPanel ? undefined : <Header.Atras onPress={() => navigate(-1)} testID="atras" />}
        titulo="Chat grupal"
      />
      {estadoCarga === EstadoCarga.Cargando ? (
        <CartelCargando />
      ) : estadoCarga === EstadoCarga.Error ? (
        <CartelError
          onReintentar={() => {
            setEstadoCarga(EstadoCarga.Cargando);
            void retreiver.poll();
          }}
        />
      ) : (
        <ConPublicidad pantalla={Pantalla.ChatGrupal}>
          <View style={styles.chat}>
            <ChatGrupalView
              mensajes={mostrados}
              idPropio={propio.id}
              texto={texto}
              onChangeTexto={setTexto}
              onSend={onSend}
              anuncio={anuncio}
            />
          </View>
        </ConPublicidad>
      )}
    </Container>
  );
}

const styles = StyleSheet.create({ chat: { flex: 1 } });
