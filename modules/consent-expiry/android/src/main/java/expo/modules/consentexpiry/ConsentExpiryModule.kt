package expo.modules.consentexpiry

import android.content.Context
import android.util.Base64
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * The consent-expiry service: removes the stored IAB TCF consent when it was last updated more than
 * 13 months ago (the longest a consent may be relied on under the TCF policy), so that the next
 * consent refresh asks the user again. Answers true when it removed one, false when the stored one
 * is still current or unreadable, and null when none is stored.
 */
class ConsentExpiryModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("ConsentExpiry")

    AsyncFunction("deleteTCString") {
      val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
      // The consent SDK writes to the app's default preferences file.
      val preferences = context.getSharedPreferences("${context.packageName}_preferences", Context.MODE_PRIVATE)
      val tcString = preferences.getString(TC_STRING_KEY, null) ?: return@AsyncFunction null
      val updatedAtMs = lastUpdatedMs(tcString) ?: return@AsyncFunction false
      if (System.currentTimeMillis() - updatedAtMs <= MAX_AGE_MS) return@AsyncFunction false
      val editor = preferences.edit()
      preferences.all.keys.filter { it.startsWith(TCF_PREFIX) }.forEach { editor.remove(it) }
      editor.apply()
      true
    }
  }

  /** The core segment's LastUpdated field: 36 bits after Version (6) and Created (36), in deciseconds. */
  private fun lastUpdatedMs(tcString: String): Long? {
    val core = tcString.substringBefore('.')
    val bytes = try {
      Base64.decode(core, Base64.URL_SAFE or Base64.NO_PADDING or Base64.NO_WRAP)
    } catch (error: IllegalArgumentException) {
      return null
    }
    if (bytes.size * 8 < LAST_UPDATED_BIT + 36) return null
    var deciseconds = 0L
    for (bit in LAST_UPDATED_BIT until LAST_UPDATED_BIT + 36) {
      val set = (bytes[bit / 8].toInt() shr (7 - bit % 8)) and 1
      deciseconds = (deciseconds shl 1) or set.toLong()
    }
    return deciseconds * 100
  }

  private companion object {
    const val TC_STRING_KEY = "IABTCF_TCString"
    const val TCF_PREFIX = "IABTCF_"
    const val LAST_UPDATED_BIT = 42
    const val MAX_AGE_MS = 395L * 24 * 60 * 60 * 1000
  }
}
