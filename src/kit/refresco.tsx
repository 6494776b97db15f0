import { useState, type ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { estilosDeEmpresa } from './estilosDeEmpresa';
import { toastService } from './toastService';

/**
 * Pull-to-refresh for a scrolling view: the indicator turns while `refrescar` runs. A refresh
 * that fails leaves what is shown, a good list included, and says so with the error notice.
 * The view keeps its control at all times: adding or removing one rebuilds the view beneath.
 */
export function useRefresco(refrescar: () => Promise<void>): ReactElement<RefreshControlProps> {
  const [refrescando, setRefrescando] = useState(false);
  const onRefresh = () => {
    setRefrescando(true);
    refrescar()
      .catch(() => toastService.showError())
      .finally(() => setRefrescando(false));
  };
  const { colorPrimario } = estilosDeEmpresa.defecto;
  return (
    <RefreshControl
      refreshing={refrescando}
      onRefresh={onRefresh}
      colors={[colorPrimario]}
      tintColor={colorPrimario}
    />
  );
}
