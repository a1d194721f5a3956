package expo.modules.systemsounds

import android.content.ContentValues
import android.content.Context
import android.media.RingtoneManager
import android.net.Uri
import android.os.Build
import android.os.Environment
import android.provider.MediaStore
import android.webkit.MimeTypeMap
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File

/**
 * Registers an audio file the app has written as the ringtone, notification or alarm sound.
 * Setting a default sound needs the system-settings permission; without it Android throws, and
 * the SecurityException's message reaches the app as the call's failure.
 */
class SystemSoundsModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("SystemSounds")

    AsyncFunction("getPlatformSdk") { Build.VERSION.SDK_INT }

    AsyncFunction("getSoundDirectory") { kind: String ->
      val folder = Environment.getExternalStoragePublicDirectory(Kind.of(kind).directory)
      folder.mkdirs()
      folder.absolutePath
    }

    AsyncFunction("setRingtone") { args: Map<String, Any?> -> register(Kind.RINGTONE, args) }
    AsyncFunction("setNotification") { args: Map<String, Any?> -> register(Kind.NOTIFICATION, args) }
    AsyncFunction("setAlarm") { args: Map<String, Any?> -> register(Kind.ALARM, args) }
  }

  private enum class Kind(val type: Int, val directory: String) {
    RINGTONE(RingtoneManager.TYPE_RINGTONE, Environment.DIRECTORY_RINGTONES),
    NOTIFICATION(RingtoneManager.TYPE_NOTIFICATION, Environment.DIRECTORY_NOTIFICATIONS),
    ALARM(RingtoneManager.TYPE_ALARM, Environment.DIRECTORY_ALARMS);

    companion object {
      fun of(name: String): Kind = valueOf(name.uppercase())
    }
  }

  private fun register(kind: Kind, args: Map<String, Any?>): Boolean {
    val context = appContext.reactContext ?: return false
    val file = File(args["path"] as? String ?: return false)
    if (!file.isFile) return false
    // A download names its type; a copied asset is typed by its extension.
    val mimeType = (args["mimeType"] as? String)
      ?: MimeTypeMap.getSingleton().getMimeTypeFromExtension(file.extension.lowercase())
      ?: "audio/mpeg"
    val uri = insert(context, kind, file, mimeType) ?: return false
    RingtoneManager.setActualDefaultRingtoneUri(context, kind.type, uri)
    return true
  }

  private fun insert(context: Context, kind: Kind, file: File, mimeType: String): Uri? {
    val values = ContentValues().apply {
      put(MediaStore.MediaColumns.DISPLAY_NAME, file.name)
      put(MediaStore.MediaColumns.TITLE, file.nameWithoutExtension)
      put(MediaStore.MediaColumns.MIME_TYPE, mimeType)
      put(MediaStore.Audio.AudioColumns.IS_RINGTONE, kind == Kind.RINGTONE)
      put(MediaStore.Audio.AudioColumns.IS_NOTIFICATION, kind == Kind.NOTIFICATION)
      put(MediaStore.Audio.AudioColumns.IS_ALARM, kind == Kind.ALARM)
      put(MediaStore.Audio.AudioColumns.IS_MUSIC, false)
    }
    val resolver = context.contentResolver
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) {
      // Up to Android 9 the file already lies in the shared folder of its kind.
      @Suppress("DEPRECATION")
      values.put(MediaStore.MediaColumns.DATA, file.absolutePath)
      return resolver.insert(MediaStore.Audio.Media.EXTERNAL_CONTENT_URI, values)
    }
    // From Android 10 the copy in the cache is handed to the media store, which keeps its own.
    values.put(MediaStore.MediaColumns.RELATIVE_PATH, kind.directory)
    values.put(MediaStore.MediaColumns.IS_PENDING, 1)
    val uri = resolver.insert(MediaStore.Audio.Media.EXTERNAL_CONTENT_URI, values) ?: return null
    resolver.openOutputStream(uri)?.use { out -> file.inputStream().use { it.copyTo(out) } } ?: return null
    resolver.update(uri, ContentValues().apply { put(MediaStore.MediaColumns.IS_PENDING, 0) }, null, null)
    return uri
  }
}
