import { apis } from './apis';
import { SStorage } from './SStorage';

export class ProgramacionUtils {
  /** Replaces the stored week with a fresh one; done once the write is issued. */
  static async actualizarProgramacion(): Promise<void> {
    const semana = await apis.getProgramacion();
    void SStorage.setProgramacion(semana);
  }
}
