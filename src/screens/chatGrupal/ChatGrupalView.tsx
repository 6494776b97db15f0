import dayjs from 'dayjs';
import 'dayjs/locale/es';
import { useEffect, useMemo, useRef } from 'react';
import { Platform, StyleSheet, View, type NativeSyntheticEvent } from 'react-native';
import {
  Bubble,
  GiftedChat,
  InputToolbar,
  type BubbleProps,
  type IMessage,
  type InputToolbarProps,
} from 'react-native-gifted-chat';

import { Anuncio, CartelVacio, estilosDeEmpresa, Text, TouchableIcon } from '../../kit';

export const LARGO_MAXIMO_MENSAJE = 100;
const DIA_DE_HOY = { sameDay: '[Hoy]' };

/** The web's text area, as the change events of the field give it. */
type CampoWeb = { style: { height: string }; scrollHeight: number };

/** The field's height follows its text: measured from nothing, so that it can also shrink. */
function ajustarAlto(campo: CampoWeb) {
  campo.style.height = '0px';
  campo.style.height = `${campo.scrollHeight}px`;
}

type Props = {
  mensajes: IMessage[];
  /** The listener's id in the conversation: their messages are drawn on the right. */
  idPropio: string;
  texto: string;
  onChangeTexto: (texto: string) => void;
  onSend: (mensajes: IMessage[]) => void;
  /** What screen readers are told of the latest messages from others. */
  anuncio?: string;
};

type RefDeLista = NonNullable<Parameters<typeof GiftedChat<IMessage>>[0]['messagesContainerRef']>;
/** What the chat's list ref holds at run time (the library types it as the list component). */
type ListaDesplazable = { scrollToEnd(opciones: { animated: boolean }): void };

/** The group conversation: bubbles, day separators, and the input bar with its send control. */
export function ChatGrupalView({ mensajes, idPropio, texto, onChangeTexto, onSend, anuncio = '' }: Props) {
  const { colorPrimario, colorContrastePrimario, screen } = estilosDeEmpresa.defecto;
  const tarjeta = estilosDeEmpresa.componentes.card.normal.colores;
  // On the web the field grows with what is typed; emptied by a send, it goes back to one line.
  // (Phones size a multi-line field to its text by themselves.)
  const campoWeb = useRef<CampoWeb>(undefined);
  const onChangeCampo = (evento: NativeSyntheticEvent<unknown>) => {
    const campo = evento.nativeEvent as { target?: unknown };
    if (Platform.OS !== 'web' || typeof campo.target !== 'object' || campo.target === null) return;
    const area = campo.target as CampoWeb;
    campoWeb.current = area;
    requestAnimationFrame(() => ajustarAlto(area));
  };
  useEffect(() => {
    if (!texto && campoWeb.current) ajustarAlto(campoWeb.current);
  }, [texto]);
  // Drawn oldest first and kept scrolled to the end, so that the page reads in time order.
  const enOrden = useMemo(() => [...mensajes].reverse(), [mensajes]);
  const lista = useRef<ListaDesplazable>(null);

  const renderBubble = (props: BubbleProps<IMessage>) => {
    const { currentMessage, nextMessage, position } = props;
    // The next message is the newer one: the name closes a run.
    const cierraTanda = nextMessage?.user?._id !== currentMessage.user._id;
    const quien = position === 'right' ? 'Tú' : currentMessage.user.name;
    const hora = dayjs(currentMessage.createdAt).format('HH:mm');
    return (
      // Shrinks to the row of its message (70 % of the screen), so that long text wraps in it.
      <View
        style={styles.burbuja}
        accessible
        role="article"
        accessibilityLabel={`${quien}, ${hora}: ${currentMessage.text}`}
      >
        <Bubble
          {...props}
          wrapperStyle={{
            left: { backgroundColor: tarjeta.fondo },
            right: { backgroundColor: colorPrimario },
          }}
        />
        {position === 'left' && cierraTanda ? (
          <Text isNote size={11} textStyle={styles.nombre} testID={`chat-nombre:${currentMessage._id}`}>
            {currentMessage.user.name}
          </Text>
        ) : null}
      </View>
    );
  };

  const renderInputToolbar = (props: InputToolbarProps<IMessage>) => (
    <InputToolbar
      {...props}
      containerStyle={styles.barra}
      primaryStyle={[styles.campo, { backgroundColor: screen.colores.fondo }]}
      renderSend={({ onSend: enviar }) => (
        // Sent as typed: blanks count as text, and nothing is trimmed.
        <TouchableIcon
          testID="chat-enviar"
          accessibilityLabel="Enviar"
          name="paper-plane"
          size={30}
          color={texto ? colorPrimario : screen.colores.note}
          disabledColor={screen.colores.note}
          isDisabled={!texto}
          containerStyle={styles.enviar}
          onPress={() => enviar?.({ text: texto }, true)}
        />
      )}
    />
  );

  return (
    <View style={styles.chat}>
      <GiftedChat
        messages={enOrden}
        isInverted={false}
        isDayAnimationEnabled={false}
        messagesContainerRef={lista as unknown as RefDeLista}
        listProps={{
          // A short conversation sits at the bottom, next to the input bar, as newest-first ones do.
          contentContainerStyle: styles.alFondo,
          onContentSizeChange: () => lista.current?.scrollToEnd({ animated: false }),
        }}
        user={{ _id: idPropio }}
        onSend={onSend}
        text={texto}
        locale="es"
        colorScheme="light"
        dateFormatCalendar={DIA_DE_HOY}
        isUsernameVisible={false}
        renderAvatar={null}
        onLongPressMessage={() => {}}
        renderBubble={renderBubble}
        renderMessageText={({ currentMessage, position }) => (
          <Text
            color={position === 'right' ? colorContrastePrimario : tarjeta.contraste}
            textStyle={styles.texto}
          >
            {currentMessage.text}
          </Text>
        )}
        timeTextStyle={{ left: { color: tarjeta.contraste }, right: { color: colorContrastePrimario } }}
        renderInputToolbar={renderInputToolbar}
        textInputProps={{
          placeholder: 'Escribe algo...',
          placeholderTextColor: screen.colores.note,
          maxLength: LARGO_MAXIMO_MENSAJE,
          onChangeText: onChangeTexto,
          onChange: onChangeCampo,
        }}
      />
      {/* Over the list, not in it: the chat view flips its own empty placard upside down. */}
      {mensajes.length === 0 ? (
        <View style={styles.vacio} pointerEvents="none">
          <CartelVacio texto="Sé el primero en chatear!" imgIconName="ios-chatbubbles-outline" />
        </View>
      ) : null}
      <Anuncio texto={anuncio} />
    </View>
  );
}

const styles = StyleSheet.create({
  chat: { flex: 1 },
  burbuja: { flexShrink: 1 },
  // Leaves the input bar free.
  vacio: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 60 },
  nombre: { marginLeft: 12, marginTop: 2, marginBottom: 4 },
  texto: { marginVertical: 5, marginHorizontal: 10 },
  barra: { borderTopWidth: 0, backgroundColor: 'transparent', paddingHorizontal: 8, paddingVertical: 6 },
  campo: {
    alignItems: 'center',
    borderRadius: 25,
    paddingLeft: 10,
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  enviar: { paddingHorizontal: 8 },
  alFondo: { flexGrow: 1, justifyContent: 'flex-end' },
});
