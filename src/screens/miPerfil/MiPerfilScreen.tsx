/*
 * Shows the signed-in listener's profile as an editable form and sends the values to the backend.
 * The outer component waits for the profile query and mounts the form only once there is data,
 * because the starting values and the first province list are read at mount. react-hook-form holds
 * the values as text, while the province list and the busy flag are component state beside it.
 * Choosing a country fetches its provinces and may clear the chosen one. Saving validates, joins
 * the values with the stored session's user, and reports the outcome in a toast.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Controller, useForm, type ControllerFieldState } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { RECURSOS, SEXO } from '../../ajustes';
import { ACCIONES_COMPORTAMIENTO, Analytics } from '../../audience';
import { apis, SStorage, usePerfilOyente, type DatosPerfilOyente, type OpcionPerfil } from '../../backend';
import {
  Avatar,
  Button,
  CartelCargando,
  CartelError,
  Container,
  Content,
  estilosDeEmpresa,
  Header,
  Input,
  InputDate,
  Picker,
  Text,
  toastService,
  useCamposConFoco,
  ValidatorUtil,
  type InputProps,
} from '../../kit';
import { escucharBotonAtras, useNavegar } from '../../platform';
import {
  cuerpoDeGuardado,
  escribirFecha,
  leerFecha,
  valoresIniciales,
  type ValoresPerfil,
} from './valoresDePerfil';

/** The signed-in listener's own profile, to see and change. */
export function MiPerfilScreen() {
  const navigate = useNavegar();
  const { data: datos, isPending, reintentar } = usePerfilOyente();

  // The function returned by the listener's registration is handed to React as the cleanup, so the
  // back handler goes away with the screen. The visit is recorded in the same effect, once per
  // run, so another dependency here would also record more visits.
  useEffect(() => {
    const dejarBotonAtras = escucharBotonAtras(() => {
      navigate(-1);
      return true;
    });
    void Analytics.getInstance().registrarActividad({ accion: ACCIONES_COMPORTAMIENTO.visitarPerfilPropio });
    return dejarBotonAtras;
  }, [navigate]);

  return (
    <Container>
      <Header left={<Header.Atras onPress={() => navigate(-1)} testID="atras" />} titulo="Mi cuenta" />
      {isPending ? <CartelCargando /> : null}
      {!isPending && !datos ? <CartelError onReintentar={reintentar} /> : null}
      {datos ? <FormularioPerfil {...datos} /> : null}
    </Container>
  );
}

/**
 * react-hook-form takes true as valid and a string as the error to show, so the result is either
 * true or the message itself.
 */
const requerido = (mensaje: string) => (valor: string) => !ValidatorUtil.isEmpty(valor) || mensaje;

/**
 * The mensaje is the error for a blank field; teclado is spread onto the Input as it stands.
 */
type CampoDeTexto = {
  name: keyof ValoresPerfil;
  placeholder: string;
  mensaje: string;
  teclado: Pick<InputProps, 'keyboardType' | 'autoComplete' | 'textContentType'>;
};

const TEXTOS: CampoDeTexto[] = [
  {
    name: 'nombre',
    placeholder: 'Nombre',
    mensaje: 'Ingresa tu nombre',
    teclado: { autoComplete: 'given-name', textContentType: 'givenName' },
  },
  {
    name: 'apellido',
    placeholder: 'Apellido',
    mensaje: 'Ingresa tu apellido',
    teclado: { autoComplete: 'family-name', textContentType: 'familyName' },
  },
  {
    name: 'email',
    placeholder: 'Email',
    mensaje: 'Ingresa tu email',
    teclado: { keyboardType: 'email-address', autoComplete: 'email', textContentType: 'emailAddress' },
  },
];
/**
 * Kept out of TEXTOS because the birth date is drawn between them. Its name also marks the last
 * text field, whose return key saves the form.
 */
const TELEFONO: CampoDeTexto = {
  name: 'telefono',
  placeholder: 'Teléfono',
  mensaje: 'Ingresa tu teléfono',
  teclado: { keyboardType: 'phone-pad', autoComplete: 'tel', textContentType: 'telephoneNumber' },
};

const SEXOS: OpcionPicker[] = [
  { label: 'Masculino', value: SEXO.MASCULINO },
  { label: 'Femenino', value: SEXO.FEMENINO },
  { label: 'Otro', value: SEXO.OTRO },
];

type OpcionPicker = { label: string; value: string };
/**
 * The form stores text, so ids become text to match its values: an option with id 7 and no name
 * becomes label "-" and value "7".
 */
const opciones = (lista: OpcionPerfil[]): OpcionPicker[] =>
  lista.map(({ id, nombre }) => ({ label: nombre || '-', value: String(id) }));

function FormularioPerfil({
  perfil,
  paises,
  provincias: provinciasIniciales,
  operadoras,
}: DatosPerfilOyente) {
  const [provincias, setProvincias] = useState(provinciasIniciales);
  const [isGuardando, setIsGuardando] = useState(false);
  // Read at the press itself: the drawn busy state comes a frame later.
  const guardando = useRef(false);
  // Ref and state change together: the ref turns away a second press at once, the state disables
  // the button and the text and date inputs.
  const setGuardando = (valor: boolean) => {
    guardando.current = valor;
    setIsGuardando(valor);
  };
  const campoConFoco = useCamposConFoco<keyof ValoresPerfil>();
  const { control, handleSubmit, getValues, setValue } = useForm<ValoresPerfil>({
    // A control's message shows once it has been touched or a save was tried.
    mode: 'onTouched',
    defaultValues: valoresIniciales(perfil),
  });
  const { colorError } = estilosDeEmpresa.defecto;

  const mensaje = ({ error }: ControllerFieldState) =>
    error ? <Text color={colorError}>{error.message}</Text> : null;

  // A plain function that returns elements, not a component, so the inputs are not remounted when
  // the form draws again. The key serves the map over TEXTOS. The field's own mensaje is renamed
  // to vacio because mensaje here is the function that draws errors.
  const campoDeTexto = ({ name, placeholder, mensaje: vacio, teclado }: CampoDeTexto) => (
    <Controller
      key={name}
      control={control}
      name={name}
      rules={{ validate: requerido(vacio) }}
      render={({ field, fieldState }) => (
        <Campo etiqueta={placeholder}>
          <Input
            {...campoConFoco(name, field, fieldState)}
            placeholder={placeholder}
            {...teclado}
            returnKeyType={name === TELEFONO.name ? 'done' : 'next'}
            onSubmitEditing={name === TELEFONO.name ? () => void onPressGuardar() : undefined}
            isDisabled={isGuardando}
          />
          {mensaje(fieldState)}
        </Campo>
      )}
    />
  );

  const picker = (
    name: keyof ValoresPerfil,
    etiqueta: string,
    indicacion: string,
    vacio: string,
    items: OpcionPicker[],
    alCambiar?: (valor: string) => void,
  ) => (
    <Controller
      control={control}
      name={name}
      rules={{ validate: requerido(vacio) }}
      render={({ field, fieldState }) => (
        <Campo etiqueta={etiqueta}>
          <Picker
            testID={name}
            placeholder={indicacion}
            accessibilityLabel={etiqueta}
            value={field.value}
            onChange={(valor) => {
              // The value goes into the form before alCambiar runs, since onChangePais compares
              // later answers with the country held there. The blur is called by hand to mark the
              // control as touched, which the onTouched mode needs before it shows a message.
              field.onChange(valor);
              field.onBlur();
              alCambiar?.(valor);
            }}
          >
            {[{ label: indicacion, value: '' }, ...items].map(({ label, value }) => (
              <Picker.Item key={value} label={label} value={value} />
            ))}
          </Picker>
          {mensaje(fieldState)}
        </Campo>
      )}
    />
  );

  // The province chosen before stays chosen while the new country has it; otherwise it is
  // cleared, so that a save asks for one. A failed fetch goes to the app's failure handler.
  const onChangePais = (paisId: string) => {
    // The list's ids are numbers or text and the form's value is text, so they are compared as
    // text: "12" stays when the list has an id 12.
    const conservarProvincia = (lista: OpcionPerfil[]) => {
      if (!lista.some(({ id }) => String(id) === getValues('provinciaId'))) setValue('provinciaId', '');
    };
    // The blank option has no provinces to ask for. An answer still on its way is dropped too, as
    // its country no longer matches the form's.
    if (!paisId) {
      setProvincias([]);
      conservarProvincia([]);
      return;
    }
    void apis.getProvincias(paisId).then((lista) => {
      // An answer for a country chosen before the last one is left aside.
      if (getValues('paisId') !== paisId) return;
      setProvincias(lista);
      conservarProvincia(lista);
    });
  };

  // handleSubmit calls this only with valid values. A failed save is caught here, so the promise
  // still resolves and onPressGuardar gets to lift the busy flag.
  const enviar = handleSubmit(async (valores) => {
    try {
      // Read at each save; without a session the body carries undefined for both user ids.
      const usuario = (await SStorage.getSesion())?.usuario;
      await apis.guardarPerfil(cuerpoDeGuardado(valores, usuario));
      toastService.showExito();
    } catch (error) {
      console.debug('no se pudo guardar el perfil', error);
      toastService.showError();
    }
    void Analytics.getInstance().registrarActividad({
      accion: ACCIONES_COMPORTAMIENTO.actualizarPerfilPropio,
    });
  });

  const onPressGuardar = async () => {
    // The button and the phone field's return key both arrive here. The flag is raised before the
    // first await, so two presses in a row send one save.
    if (guardando.current) return;
    setGuardando(true);
    // Also an invalid form, which never reaches the save, is free again afterwards.
    await enviar();
    setGuardando(false);
  };

  // A picture that is not text, or is blank, becomes undefined, so that the ?? below falls back to
  // the default address.
  const foto = typeof perfil.fotoPerfil === 'string' && perfil.fotoPerfil ? perfil.fotoPerfil : undefined;
  return (
    <Content conTeclado>
      <Avatar size={100} uri={foto ?? RECURSOS.URL_PERFIL_DEFAULT} />
      {TEXTOS.map(campoDeTexto)}
      <Controller
        control={control}
        name="fechaNacimiento"
        rules={{ validate: requerido('Ingresa tu fecha de nacimiento') }}
        render={({ field, fieldState }) => (
          <Campo etiqueta="Fecha de nacimiento">
            <InputDate
              testID="fechaNacimiento"
              value={leerFecha(field.value) ?? null}
              onChange={(fecha) => {
                // The picked Date is stored as text, 12 April 1990 as "12/04/1990", which
                // leerFecha turns back into a Date for the control's value.
                field.onChange(escribirFecha(fecha));
                field.onBlur();
              }}
              isError={!!fieldState.error}
              isDisabled={isGuardando}
            />
            {mensaje(fieldState)}
          </Campo>
        )}
      />
      {campoDeTexto(TELEFONO)}
      {picker('sexo', 'Sexo', 'Selecciona tu sexo', 'Selecciona tu sexo', SEXOS)}
      {picker('paisId', 'Pais', 'Selecciona tu país', 'Selecciona tu pais', opciones(paises), onChangePais)}
      {picker(
        'provinciaId',
        'Provincia',
        'Selecciona tu ciudad',
        'Selecciona tu provincia',
        opciones(provincias),
      )}
      {picker(
        'operadoraId',
        'Operadora',
        'Selecciona tu operadora',
        'Selecciona tu operadora',
        opciones(operadoras),
      )}
      <Button
        testID="guardar"
        isBlock
        isLoading={isGuardando}
        isDisabled={isGuardando}
        onPress={() => void onPressGuardar()}
        center={<Text>GUARDAR</Text>}
        style={styles.guardar}
      />
    </Content>
  );
}

function Campo({ etiqueta, children }: { etiqueta: string; children: ReactNode }) {
  return (
    <View style={styles.campo}>
      <Text isNote textStyle={styles.etiqueta}>
        {etiqueta}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  campo: { marginBottom: 10 },
  etiqueta: { marginBottom: 4, marginLeft: 4 },
  guardar: { marginTop: 10 },
});
