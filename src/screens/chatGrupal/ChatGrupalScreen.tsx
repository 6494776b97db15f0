import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { IMessage } from 'react-native-gifted-chat';

import { INVITADO, Pantalla } from '../../ajustes';
import { ACCIONES_COMPORTAMIENTO, Analytics } from '../../audience';
import { apis, CLAVES, Errores, SStorage, useCambiarDatos, useMensajesChat } from '../../backend';
import { CartelCargando, CartelError, ConPublicidad, Container, Header, toastService } from '../../kit';
import { escucharBotonAtras, useNavegar } from '../../platform';
import { ChatGrupalView } from './ChatGrupalView';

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
  const { data: mensajes, isPending, reintentar } = useMensajesChat();
  const cambiarMensajes = useCambiarDatos<IMessage[]>(CLAVES.mensajesChat);
  const [propio, setPropio] = useState<Propio>({ id: '' });
  const [texto, setTexto] = useState('');
  const [anuncio, setAnuncio] = useState('');
  // The ids of the list before this one: what a poll brings beyond them is new.
  const vistos = useRef<Set<IMessage['_id']> | undefined>(undefined);

  useEffect(() => {
    if (!mensajes) return;
    // Messages from others that came with this poll are read out, oldest first.
    const anteriores = vistos.current;
    vistos.current = new Set(mensajes.map((m) => m._id));
    const nuevos = anteriores
      ? conAutoria(mensajes, propio).filter((m) => !anteriores.has(m._id) && String(m.user._id) !== propio.id)
      : [];
    if (nuevos.length > 0) {
      setAnuncio(
        nuevos
          .map((m) => `${m.user.name}: ${m.text}`)
          .reverse()
          .join('. '),
      );
    }
  }, [mensajes, propio]);

  useEffect(() => {
    const dejarBotonAtras = enPanel
      ? () => {}
      : escucharBotonAtras(() => {
          navigate(-1);
          return true;
        });
    leerPropio().then(setPropio, (error) => console.debug('no se pudo leer la sesion', error));
    void Analytics.getInstance().registrarActividad({ accion: ACCIONES_COMPORTAMIENTO.visitarChatGrupal });
    return dejarBotonAtras;
  }, [navigate, enPanel]);

  const mostrados = useMemo(() => conAutoria(mensajes ?? [], propio), [mensajes, propio]);

  const onSend = async (nuevos: IMessage[]) => {
    const [mensaje] = nuevos;
    if (!mensaje?.text) return;
    void Analytics.getInstance().registrarActividad({ accion: ACCIONES_COMPORTAMIENTO.enviarMsjChat });
    try {
      await apis.enviarMensajeChatGrupal(mensaje.text);
      cambiarMensajes((mostrados) => [...nuevos, ...mostrados]);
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
      {isPending ? (
        <CartelCargando />
      ) : !mensajes ? (
        // Once shown, the conversation stays through a failed poll; before that, the error shows.
        <CartelError onReintentar={reintentar} />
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
