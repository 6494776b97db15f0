export { DiaSemanaRT } from './DiaSemanaRT';
export { DateUtils } from './DateUtils';
export { ProgramaActualUtils } from './ProgramaActualUtils';
export { ProgramacionUtils } from './ProgramacionUtils';
export { CurrentMetadata } from './CurrentMetadata';
export { MetadataUtils } from './MetadataUtils';
export { AhoramismoRetreiver, type AhoraMismo, type ListenerAhoramismo } from './AhoramismoRetreiver';
export { RadioPlayer } from './RadioPlayer';
export { RadioPlayerState } from './RadioPlayerState';
