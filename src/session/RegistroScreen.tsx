/*
 * Renders the registration form and takes a new user from the typed data to a signed-in session:
 * validation, registrar, login, then afterLogin. The loading state is set on the press, before
 * validation, and released by an invalid form or a failed step, but not by success. The volver
 * flag read from the route travels to afterLogin on both the e-mail and the Facebook path. Going
 * back works the same from the link and from the hardware button.
 */
import { useEffect, useState } from 'react';
import type { TextInputProps } from 'react-native';
import { Controller, useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { EstadoCarga } from '../ajustes';
import { Errores } from '../backend';
import {
  Button,
  Container,
  Content,
  Enlace,
  estilosDeEmpresa,
  Icon,
  Input,
  Text,
  useCamposConFoco,
  ValidatorUtil,
} from '../kit';
import { escucharBotonAtras, useNavegar, useRuta } from '../platform';
import { BotonFacebook, ingresarConFacebook, useEstadoDeIngreso } from './ingreso';
import { loginService } from './loginService';

type Formulario = { nombre: string; apellido: string; email: string; pass: string };

/**
 * Builds a validator in the form react-hook-form expects: true accepts the value, and a string
 * rejects it and becomes the error message shown under the field.
 */
const requerido = (mensaje: string) => (valor: string) => !ValidatorUtil.isEmpty(valor) || mensaje;

type Teclado = Pick<TextInputProps, 'keyboardType' | 'autoComplete' | 'textContentType'>;

/**
 * Typed explicitly rather than with a const assertion, so name stays tied to the keys of
 * Formulario and the inline e-mail validator gets its parameter type.
 */
const CAMPOS: {
  name: keyof Formulario;
  placeholder: string;
  validate: (valor: string) => true | string;
  teclado: Teclado;
}[] = [
  {
    name: 'nombre',
    placeholder: 'Nombre',
    validate: requerido('Ingresa tu nombre'),
    teclado: { autoComplete: 'given-name', textContentType: 'givenName' },
  },
  {
    name: 'apellido',
    placeholder: 'Apellido',
    validate: requerido('Ingresa tu apellido'),
    teclado: { autoComplete: 'family-name', textContentType: 'familyName' },
  },
  {
    name: 'email',
    placeholder: 'Email',
    // One text covers both an empty and a malformed address: '', 'ana@' and 'ana@example' are all
    // refused with it.
    validate: (v) => ValidatorUtil.isEmail(v) || 'No es un email válido',
    teclado: { keyboardType: 'email-address', autoComplete: 'email', textContentType: 'emailAddress' },
  },
  {
    name: 'pass',
    placeholder: 'Contraseña',
    validate: requerido('Ingresa tu contraseña'),
    teclado: { autoComplete: 'new-password', textContentType: 'newPassword' },
  },
];

/** Registration with e-mail and password, or with Facebook. */
export function RegistroScreen() {
  const navigate = useNavegar();
  // Opened by a guest from a screen of home: registered, they go back to it.
  const volver = (useRuta().state as { volver?: boolean } | null)?.volver === true;
  // isOcupado is for the handlers, which may run twice before a render; estadoCarga is for what is
  // drawn.
  const { estadoCarga, setEstadoCarga, isOcupado } = useEstadoDeIngreso();
  const [mensaje, setMensaje] = useState<string>();
  const campoConFoco = useCamposConFoco<keyof Formulario>();
  const { control, handleSubmit } = useForm<Formulario>({
    // A field's message shows once the field has been left or a submission was tried.
    mode: 'onTouched',
    defaultValues: { nombre: '', apellido: '', email: '', pass: '' },
  });
  const isCargando = estadoCarga === EstadoCarga.Cargando;

  // Listens only while the screen is mounted: the function returned by escucharBotonAtras serves
  // as the effect's cleanup. The handler answers true to mark the press as consumed, so it is not
  // handled again after navigating.
  useEffect(() => {
    const atras = () => {
      navigate(-1);
      return true;
    };
    return escucharBotonAtras(atras);
  }, [navigate]);

  // The second callback runs when a field is invalid and releases the loading state set by
  // onPressRegistrarme; without it the button would stay disabled and the user could not correct
  // the fields.
  const enviar = handleSubmit(
    async ({ nombre, apellido, email, pass }) => {
      setMensaje(undefined);
      try {
        // The order matters: login needs the account that registrar creates, and afterLogin needs
        // the session that login returns. A failure in one step skips the rest.
        await loginService.registrar(email, pass, nombre, apellido);
        const sesion = await loginService.login(email, pass);
        // Awaited inside the try, unlike on the sign-in screen, so a failure here also shows a
        // text in this form.
        await loginService.afterLogin(sesion, volver);
      } catch (error) {
        // Makes the fields and the button usable again. The form is not reset, so the typed values
        // stay for another attempt.
        setEstadoCarga(EstadoCarga.Ocioso);
        // Just the taken address is told apart; a failure of login or afterLogin gets the general
        // text too.
        setMensaje(
          (error as Error | undefined)?.message === Errores.EmailYaExiste
            ? 'Ese email ya está ocupado'
            : 'Ups! intenta de nuevo',
        );
      }
    },
    () => setEstadoCarga(EstadoCarga.Ocioso),
  );

  const onPressRegistrarme = () => {
    // Needed besides the disabled button, because the keyboard's submit key on the password field
    // calls this handler directly.
    if (isOcupado()) return;
    setEstadoCarga(EstadoCarga.Cargando);
    void enviar();
  };

  const onPressRegistrarmeConFacebook = () => {
    // Hands over the setter instead of setting Cargando here, and volver so that a guest returns
    // to the same place as with the e-mail path.
    if (!isOcupado()) void ingresarConFacebook(['public_profile'], setEstadoCarga, volver);
  };

  // Works while busy too.
  const onPressLogin = () => navigate(-1);

  return (
    <Container>
      <Content conTeclado>
        <View style={[styles.centrado, styles.arriba]}>
          <BotonFacebook isDisabled={isCargando} onPress={onPressRegistrarmeConFacebook} />
        </View>
        <Text color="gray" textStyle={[styles.centrado, styles.espacio]}>
          {' o '}
        </Text>
        {CAMPOS.map(({ name, placeholder, validate, teclado }) => (
          <Controller
            key={name}
            control={control}
            name={name}
            rules={{ validate }}
            render={({ field, fieldState }) => (
              <View style={styles.campo}>
                <Input
                  {...campoConFoco(name, field, fieldState)}
                  placeholder={placeholder}
                  {...teclado}
                  returnKeyType={name === 'pass' ? 'go' : 'next'}
                  onSubmitEditing={name === 'pass' ? onPressRegistrarme : undefined}
                  isSecureTextEntry={name === 'pass'}
                  isDisabled={isCargando}
                />
                {fieldState.error ? (
                  <Text color={estilosDeEmpresa.defecto.colorError}>{fieldState.error.message}</Text>
                ) : null}
              </View>
            )}
          />
        ))}
        {mensaje ? (
          <Text color={estilosDeEmpresa.defecto.colorError} textStyle={styles.centrado}>
            {mensaje}
          </Text>
        ) : null}
        <Enlace onPress={onPressLogin} accessibilityLabel="¿Ya tienes cuenta? Ingresar">
          <Text textStyle={styles.centrado}>
            <Text color={estilosDeEmpresa.defecto.screen.colores.note}>¿Ya tienes cuenta? </Text>
            <Text>Ingresar</Text>
          </Text>
        </Enlace>
        <Button
          isBlock
          isDisabled={isCargando}
          isLoading={isCargando}
          onPress={onPressRegistrarme}
          center={<Text>REGISTRARME</Text>}
          right={<Icon name="ios-arrow-forward" />}
        />
      </Content>
    </Container>
  );
}

const styles = StyleSheet.create({
  centrado: { textAlign: 'center', alignSelf: 'center' },
  arriba: { marginTop: 30 },
  espacio: { marginVertical: 10 },
  campo: { marginBottom: 10 },
});
