package app.istanbulhavadurumu.gestureexclusion

import android.graphics.Rect
import android.os.Build
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * Leaves the bands where the app's own horizontal drags start to the app under gesture
 * navigation, where a drag from a side edge is Back. Rects are `[left, top, right, bottom]` in
 * pixels of the window, whose decor view has the window's coordinates.
 */
class GestureExclusionModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("IstanbulGestureExclusion")

    AsyncFunction("setExclusionRects") { rects: List<List<Int>> ->
      // Android 10 (API 29) brought gesture navigation and this call.
      if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) return@AsyncFunction
      appContext.throwingActivity.window.decorView.systemGestureExclusionRects =
        rects.map { (left, top, right, bottom) -> Rect(left, top, right, bottom) }
    }.runOnQueue(Queues.MAIN)
  }
}
