import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

/** A glyph of the current Ionicons set. */
export type GlifoIonicons = ComponentProps<typeof Ionicons>['name'];

/**
 * The app names its glyphs with the Ionicons 4 names ("ios-paper-outline"); later versions
 * renamed some of them or changed what the old name draws. Each entry keeps the old meaning.
 */
export const GLIFOS = {
  'ios-arrow-back-outline': 'chevron-back-outline',
  'ios-arrow-forward': 'chevron-forward',
  'ios-bug-outline': 'bug-outline',
  'ios-close-circle-outline': 'close-circle-outline',
  'ios-construct-outline': 'construct-outline',
  'ios-eye-outline': 'eye-outline',
  'ios-filing-outline': 'file-tray-outline',
  'ios-git-branch': 'git-branch',
  'ios-paper-outline': 'newspaper-outline',
  'ios-trophy-outline': 'trophy-outline',
  'arrow-down': 'chevron-down',
} as const satisfies Record<string, GlifoIonicons>;

/** An old name of the table, a current glyph, or a current glyph with the old "ios-" prefix. */
export type NombreIcono = keyof typeof GLIFOS | GlifoIonicons | `ios-${GlifoIonicons}`;

export function glifo(nombre: NombreIcono): GlifoIonicons {
  if (nombre in GLIFOS) return GLIFOS[nombre as keyof typeof GLIFOS];
  return (nombre.startsWith('ios-') ? nombre.slice(4) : nombre) as GlifoIonicons;
}
