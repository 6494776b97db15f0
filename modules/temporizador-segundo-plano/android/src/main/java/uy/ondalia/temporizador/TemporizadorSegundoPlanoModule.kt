package uy.ondalia.temporizador

import android.os.Handler
import android.os.Looper
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.util.concurrent.ConcurrentHashMap

// React Native stops its JavaScript timers while the activity is paused; these repeating
// timers live on the main looper instead, so they keep firing while the app is in the
// background (the audio service keeps the process alive while the stream plays).
class TemporizadorSegundoPlanoModule : Module() {
  private val handler = Handler(Looper.getMainLooper())
  private val tareas = ConcurrentHashMap<Int, Runnable>()

  override fun definition() = ModuleDefinition {
    Name("TemporizadorSegundoPlano")

    Events("onPulso")

    Function("iniciar") { id: Int, periodoMs: Double ->
      detener(id)
      val periodo = periodoMs.toLong().coerceAtLeast(1)
      val tarea = object : Runnable {
        override fun run() {
          if (tareas[id] !== this) return
          sendEvent("onPulso", mapOf("id" to id))
          handler.postDelayed(this, periodo)
        }
      }
      tareas[id] = tarea
      handler.postDelayed(tarea, periodo)
    }

    Function("detener") { id: Int ->
      detener(id)
    }

    OnDestroy {
      tareas.values.forEach { handler.removeCallbacks(it) }
      tareas.clear()
    }
  }

  private fun detener(id: Int) {
    tareas.remove(id)?.let { handler.removeCallbacks(it) }
  }
}
