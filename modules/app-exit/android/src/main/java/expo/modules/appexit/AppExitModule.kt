package expo.modules.appexit

import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * Finishes the app's activity. React Native's own exit request only runs the default back action,
 * which from Android 12 on moves a root activity to the background instead of finishing it.
 */
class AppExitModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("AppExit")

    Function("finish") {
      val activity = appContext.currentActivity ?: return@Function false
      activity.runOnUiThread { activity.finish() }
      true
    }
  }
}
