/*
 * Renders the sign-in form and drives three ways in: user name with password, Facebook, and guest.
 * Every press handler first asks isOcupado and does nothing while another attempt is running. The
 * password and guest paths set Cargando themselves, and on failure go back to Ocioso and put a
 * text in mensaje. The Facebook path and the step after a password sign-in receive setEstadoCarga
 * instead, so the loading state passes out of this component's hands there.
 */
import { useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { Image, StyleSheet, View } from 'react-native';

import { CConfig, EstadoCarga, Rutas } from '../ajustes';
import { Errores } from '../backend';
import {
  abrirEnlaceDeLaEstacion,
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
import { afterLoginSinEsperar, BotonFacebook, ingresarConFacebook, useEstadoDeIngreso } from './ingreso';
import { loginService } from './loginService';
import { useNavegar } from '../platform';

type Formulario = { username: string; pass: string };

/**
 * The const assertion keeps each name as the literal 'username' or 'pass', which Controller needs
 * to match the keys of Formulario; a plain string would not type-check. The fields are rendered in
 * this order.
 */
const CAMPOS = [
  {
    name: 'username',
    placeholder: 'Usuario',
    icono: 'ios-person-outline',
    teclado: { keyboardType: 'email-address', autoComplete: 'email', textContentType: 'username' },
  },
  {
    name: 'pass',
    placeholder: 'Contraseña',
    icono: 'ios-lock-closed-outline',
    teclado: { autoComplete: 'current-password', textContentType: 'password' },
  },
] as const;

/**
 * Gives a bare boolean, so a rejected field gets an error without a text of its own, unlike the
 * validators of RegistroScreen.
 */
const noVacio = (valor: string) => !ValidatorUtil.isEmpty(valor);

/** Sign-in with e-mail and password, with Facebook or as a guest. */
export function LoginScreen() {
  const navigate = useNavegar();
  const { estadoCarga, setEstadoCarga, isOcupado } = useEstadoDeIngreso();
  const [mensaje, setMensaje] = useState<string>();
  const campoConFoco = useCamposConFoco<keyof Formulario>();
  const { control, handleSubmit } = useForm<Formulario>({ defaultValues: { username: '', pass: '' } });
  const isCargando = estadoCarga === EstadoCarga.Cargando;

  // handleSubmit runs the first callback only if both fields pass noVacio. Otherwise it runs the
  // second, which undoes the Cargando that onPressLogin set before validation; without it an empty
  // form would stay loading with its fields disabled.
  const enviar = handleSubmit(
    async ({ username, pass }) => {
      setMensaje(undefined);
      let sesion;
      try {
        // Only the login call sits inside the try, so the texts below describe a failed login and
        // nothing that happens after it.
        sesion = await loginService.login(username, pass);
      } catch (error) {
        setEstadoCarga(EstadoCarga.Ocioso);
        // Rejected credentials are recognised by the error's message, and any other failure gets
        // the general text. The optional chaining covers a thrown undefined or null.
        setMensaje(
          (error as Error | undefined)?.message === Errores.NoAutenticado
            ? 'Usuario o contraseña incorrectos'
            : 'Ups! intenta de nuevo',
        );
        return;
      }
      // Not awaited, so the submission ends here with the state still Cargando; the setter goes
      // along for whatever follows.
      afterLoginSinEsperar(sesion, setEstadoCarga);
    },
    () => setEstadoCarga(EstadoCarga.Ocioso),
  );

  const onPressLogin = () => {
    // Asks isOcupado rather than isCargando, because isCargando is fixed at render time and a
    // second press before the next render would still see it as false.
    if (isOcupado()) return;
    setEstadoCarga(EstadoCarga.Cargando);
    void enviar();
  };

  const onPressRegistro = () => {
    if (!isOcupado()) navigate(Rutas.registro);
  };

  const onPressIngresarComoInvitado = async () => {
    if (isOcupado()) return;
    setEstadoCarga(EstadoCarga.Cargando);
    try {
      // Success changes nothing here, so this handler leaves the state at Cargando; only a failure
      // sets it back.
      await loginService.loginComoInvitado();
    } catch {
      setEstadoCarga(EstadoCarga.Ocioso);
      setMensaje('Ups! intenta de nuevo');
    }
  };

  // Leaves the loading state to ingresarConFacebook through the setter. It asks for the e-mail
  // permission as well, which the registration screen does not.
  const onPressLoginFacebook = () => {
    if (!isOcupado()) void ingresarConFacebook(['public_profile', 'email'], setEstadoCarga);
  };

  // A falsy value removes the password recovery link from the screen.
  const recuperarContrasena = CConfig.getRecuperarContrasena();
  return (
    <Container>
      <Content conTeclado>
        <Image
          testID="logo-empresa"
          source={CConfig.getLogoEmpresa()}
          style={styles.logo}
          resizeMode="contain"
        />
        {CAMPOS.map(({ name, placeholder, icono, teclado }) => (
          <Controller
            key={name}
            control={control}
            name={name}
            rules={{ validate: noVacio }}
            render={({ field, fieldState }) => (
              <Input
                {...campoConFoco(name, field, fieldState)}
                placeholder={placeholder}
                {...teclado}
                returnKeyType={name === 'pass' ? 'go' : 'next'}
                onSubmitEditing={name === 'pass' ? onPressLogin : undefined}
                isSecureTextEntry={name === 'pass'}
                isDisabled={isCargando}
                leftIcon={<Icon name={icono} />}
                containerStyle={styles.campo}
              />
            )}
          />
        ))}
        {mensaje ? (
          <Text color={estilosDeEmpresa.defecto.colorError} textStyle={styles.centrado}>
            {mensaje}
          </Text>
        ) : null}
        {recuperarContrasena ? (
          <Enlace onPress={() => abrirEnlaceDeLaEstacion(recuperarContrasena)}>
            <Text isNote textStyle={styles.centrado}>
              ¿Olvidaste tu contraseña?
            </Text>
          </Enlace>
        ) : null}
        <Enlace onPress={onPressRegistro} accessibilityLabel="¿No tienes cuenta? Regístrate">
          <Text textStyle={styles.centrado}>
            <Text isNote>¿No tienes cuenta? </Text>
            <Text>Regístrate</Text>
          </Text>
        </Enlace>
        <Enlace onPress={() => void onPressIngresarComoInvitado()}>
          <Text isNote textStyle={styles.centrado}>
            Ingresar como invitado
          </Text>
        </Enlace>
        <Button
          isBlock
          isDisabled={isCargando}
          isLoading={isCargando}
          onPress={onPressLogin}
          center={<Text>INGRESAR</Text>}
          right={<Icon name="ios-arrow-forward" />}
        />
        <Text color="gray" textStyle={[styles.centrado, styles.enlace]}>
          {' o '}
        </Text>
        <View style={styles.centrado}>
          <BotonFacebook isDisabled={isCargando} onPress={onPressLoginFacebook} />
        </View>
      </Content>
    </Container>
  );
}

const styles = StyleSheet.create({
  logo: { width: 200, height: 200, alignSelf: 'center', marginTop: 30, marginBottom: 10 },
  campo: { marginBottom: 10 },
  centrado: { textAlign: 'center', alignSelf: 'center' },
  enlace: { marginVertical: 10 },
});
