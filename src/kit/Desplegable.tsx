import { useEffect, useState, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

export type DesplegableProps = {
  /** Once true, slides back up out of sight; `alCerrarse` runs when it is gone. */
  saliendo: boolean;
  alCerrarse: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** A band that comes down from above its place when drawn and goes back up, with the animation library. */
export function Desplegable({ saliendo, alCerrarse, style, children }: DesplegableProps) {
  const [desplazamiento] = useState(() => new Animated.Value(0));
  const [alto, setAlto] = useState(120);

  useEffect(() => {
    Animated.spring(desplazamiento, { toValue: 1, friction: 9, useNativeDriver: true }).start();
  }, [desplazamiento]);

  useEffect(() => {
    if (!saliendo) return;
    Animated.timing(desplazamiento, { toValue: 0, duration: 200, useNativeDriver: true }).start(alCerrarse);
  }, [saliendo, desplazamiento, alCerrarse]);

  const translateY = desplazamiento.interpolate({ inputRange: [0, 1], outputRange: [-alto, 0] });
  return (
    <Animated.View
      onLayout={(e) => setAlto(e.nativeEvent.layout.height)}
      style={[style, { transform: [{ translateY }] }]}
    >
      {children}
    </Animated.View>
  );
}
