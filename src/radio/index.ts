// The schedule's lookups live with the stored schedule, where the backend's audience calls
// can reach them too; the screens still find them here.
export { DiaSemanaRT, DateUtils, ProgramacionUtils } from '../backend';
export { CurrentMetadata } from './CurrentMetadata';
export { MetadataUtils } from './MetadataUtils';
export { AhoramismoRetreiver, type AhoraMismo, type ListenerAhoramismo } from './AhoramismoRetreiver';
export { AhoraMismoTabScreen } from './AhoraMismoTabScreen';
export { Reaccion } from './Reaccion';
export { sesionDeEscucha } from './sesionDeEscucha';
export { MiniReproductor } from './MiniReproductor';
export { BarraReproductor } from './BarraReproductor';
