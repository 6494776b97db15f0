import { act, screen, userEvent } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

/** The screen's one scrolling view with a pull-to-refresh. */
function vistaRefrescable() {
  const vistas = screen.container.queryAll((nodo) => nodo.props.refreshControl !== undefined);
  expect(vistas).toHaveLength(1);
  return vistas[0];
}

const control = () => (vistaRefrescable().props.refreshControl as ReactElement<RefreshControlProps>).props;

/** The listener pulls the screen down; answers already given are let through. */
export async function tirarParaRefrescar() {
  await userEvent.setup().pullToRefresh(vistaRefrescable());
  await act(async () => {});
}

/** Whether the refresh indicator turns. */
export const refrescando = () => control().refreshing;

/** The colours of the indicator: Android's, then iOS's. */
export const coloresDeRefresco = () => [control().colors, control().tintColor];
