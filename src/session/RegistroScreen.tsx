import { useEffect, useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';
import { useNavigate } from 'react-router';

import { EstadoCarga } from '../ajustes';
import { Errores } from '../backend';
import {
  Button,
  Container,
  Content,
  estilosDeEmpresa,
  Icon,
  Input,
  Text,
  useCamposConFoco,
  ValidatorUtil,
} from '../kit';
import { escucharBotonAtras } from '../platform';
import { BotonFacebook, ingresarConFacebook } from './ingreso';
import { loginService } from './loginService';

type Formulario = { nombre: string; apellido: string; email: string; pass: string };

const requerido = (mensaje: string) => (valor: string) => !ValidatorUtil.isEmpty(valor) || mensaje;

const CAMPOS: { name: keyof Formulario; placeholder: string; validate: (valor: string) => true | string }[] =
  [
    { name: 'nombre', placeholder: 'Nombre', validate: requerido('Ingresa tu nombre') },
    { name: 'apellido', placeholder: 'Apellido', validate: requerido('Ingresa tu apellido') },
    {
      name: 'email',
      placeholder: 'Email',
      validate: (v) => ValidatorUtil.isEmail(v) || 'No es un email válido',
    },
    { name: 'pass', placeholder: 'Contraseña', validate: requerido('Ingresa tu contraseña') },
  ];

/** Registration with e-mail and password, or with Facebook. */
export function RegistroScreen() {
  const navigate = useNavigate();
  const [estadoCarga, setEstadoCarga] = useState<EstadoCarga>(EstadoCarga.Ocioso);
  const [mensaje, setMensaje] = useState<string>();
  const campoConFoco = useCamposConFoco<keyof Formulario>();
  const { control, handleSubmit } = useForm<Formulario>({
    // A field's message shows once the field has been left or a submission was tried.
    mode: 'onTouched',
    defaultValues: { nombre: '', apellido: '', email: '', pass: '' },
  });
  const isCargando = estadoCarga === EstadoCarga.Cargando;

  useEffect(() => {
    const atras = () => {
      navigate(-1);
      return true;
    };
    return escucharBotonAtras(atras);
  }, [navigate]);

  const onPressRegistrarme = handleSubmit(
    async ({ nombre, apellido, email, pass }) => {
      setEstadoCarga(EstadoCarga.Cargando);
      setMensaje(undefined);
      try {
        await loginService.registrar(email, pass, nombre, apellido);
        const sesion = await loginService.login(email, pass);
        await loginService.afterLogin(sesion);
      } catch (error) {
        setEstadoCarga(EstadoCarga.Ocioso);
        setMensaje(
          (error as Error | undefined)?.message === Errores.EmailYaExiste
            ? 'Ese email ya está ocupado'
            : 'Ups! intenta de nuevo',
        );
      }
    },
    () => setEstadoCarga(EstadoCarga.Ocioso),
  );

  const onPressRegistrarmeConFacebook = () => ingresarConFacebook(['public_profile'], setEstadoCarga);

  // Works while busy too.
  const onPressLogin = () => navigate(-1);

  return (
    <Container>
      <Content>
        <View style={[styles.centrado, styles.arriba]}>
          <BotonFacebook isDisabled={isCargando} onPress={onPressRegistrarmeConFacebook} />
        </View>
        <Text color="gray" textStyle={[styles.centrado, styles.espacio]}>
          {' o '}
        </Text>
        {CAMPOS.map(({ name, placeholder, validate }) => (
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
        <Text textStyle={[styles.centrado, styles.espacio]} onPress={onPressLogin}>
          <Text color={estilosDeEmpresa.defecto.screen.colores.note}>¿Ya tienes cuenta? </Text>
          <Text>Ingresar</Text>
        </Text>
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
