package expo.modules.systemsounds

import android.content.ContentResolver
import android.content.ContentUris
import android.content.ContentValues
import android.content.Context
import android.content.Intent
import android.media.RingtoneManager
import android.net.Uri
import android.os.Build
import android.os.Environment
import android.provider.BaseColumns
import android.provider.MediaStore
import android.provider.Settings
import android.webkit.MimeTypeMap
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record
import java.io.File
import java.io.IOException

/** A file in the app's cache, written by the app, to become a system sound. */
class SoundFile : Record {
  @Field val path: String = ""

  @Field val mimeType: String? = null
}

/** The code JavaScript tells this failure by; nothing has been written when it is thrown. */
private const val SETTINGS_NOT_WRITABLE = "ERR_SETTINGS_NOT_WRITABLE"

/**
 * Installs an audio file as the ringtone, notification or alarm sound: copies it into the kind's
 * shared folder through the media store, sets it as the default and reads the setting back.
 * The app writes the file into its cache first; the copy into shared storage happens here because
 * expo-file-system refuses paths outside the app's own folders.
 */
class SystemSoundsModule : Module() {
  private fun requireContext(): Context = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("SystemSounds")

    AsyncFunction("getPlatformSdk") { Build.VERSION.SDK_INT }

    AsyncFunction("canWriteSettings") { Settings.System.canWrite(requireContext()) }

    AsyncFunction("openWriteSettings") { openWriteSettings() }

    AsyncFunction("setRingtone") { file: SoundFile -> register(Kind.RINGTONE, file) }
    AsyncFunction("setNotification") { file: SoundFile -> register(Kind.NOTIFICATION, file) }
    AsyncFunction("setAlarm") { file: SoundFile -> register(Kind.ALARM, file) }
  }

  private enum class Kind(val type: Int, val directory: String) {
    RINGTONE(RingtoneManager.TYPE_RINGTONE, Environment.DIRECTORY_RINGTONES),
    NOTIFICATION(RingtoneManager.TYPE_NOTIFICATION, Environment.DIRECTORY_NOTIFICATIONS),
    ALARM(RingtoneManager.TYPE_ALARM, Environment.DIRECTORY_ALARMS),
  }

  private fun openWriteSettings() {
    val context = requireContext()
    val intent = Intent(Settings.ACTION_MANAGE_WRITE_SETTINGS, Uri.parse("package:${context.packageName}"))
    val activity = appContext.currentActivity
    if (activity != null) {
      activity.startActivity(intent)
    } else {
      context.startActivity(intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK))
    }
  }

  private fun register(kind: Kind, sound: SoundFile): Boolean {
    val context = appContext.reactContext ?: return false
    val source = File(sound.path)
    if (!source.isFile) return false
    // Checked before the media store is touched: setting the default would throw only after the
    // insert, and every refused attempt would leave another copy behind.
    if (!Settings.System.canWrite(context)) {
      throw CodedException(SETTINGS_NOT_WRITABLE, "This app may not modify system settings", null)
    }
    // A download names its type; a copied asset is typed by its extension.
    val mimeType = sound.mimeType
      ?: MimeTypeMap.getSingleton().getMimeTypeFromExtension(source.extension.lowercase())
      ?: "audio/mpeg"
    val name = displayName(source, mimeType)
    val stored = if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) {
      storeInSharedFolder(context, kind, source, name, mimeType)
    } else {
      storeThroughMediaStore(context, kind, source, name, mimeType)
    }
    val uri = stored ?: return false
    RingtoneManager.setActualDefaultRingtoneUri(context, kind.type, uri)
    // Only the value read back shows that the settings provider kept it.
    return sameSound(RingtoneManager.getActualDefaultRingtoneUri(context, kind.type), uri)
  }

  /**
   * The name of the copy: the media store gives an extensionless name (a download's) the extension
   * of its type, so the name it is looked up by next time has to carry it already.
   */
  private fun displayName(source: File, mimeType: String): String {
    if (source.extension.isNotEmpty()) return source.name
    val extension = MimeTypeMap.getSingleton().getExtensionFromMimeType(mimeType) ?: return source.name
    return "${source.name}.$extension"
  }

  /** Up to Android 9 the module writes the shared folder itself and registers the file by its path. */
  @Suppress("DEPRECATION")
  private fun storeInSharedFolder(context: Context, kind: Kind, source: File, name: String, mimeType: String): Uri? {
    val folder = Environment.getExternalStoragePublicDirectory(kind.directory)
    folder.mkdirs()
    val target = File(folder, name)
    source.copyTo(target, overwrite = true)
    val resolver = context.contentResolver
    val existing = findEntry(resolver, "${MediaStore.MediaColumns.DATA} = ?", arrayOf(target.absolutePath))
    if (existing != null) {
      resolver.update(existing, kindValues(kind), null, null)
      return existing
    }
    val values = kindValues(kind).apply {
      put(MediaStore.MediaColumns.DISPLAY_NAME, name)
      put(MediaStore.MediaColumns.TITLE, target.nameWithoutExtension)
      put(MediaStore.MediaColumns.MIME_TYPE, mimeType)
      put(MediaStore.MediaColumns.DATA, target.absolutePath)
    }
    return resolver.insert(MediaStore.Audio.Media.EXTERNAL_CONTENT_URI, values)
  }

  /** From Android 10 the media store owns the file in the shared folder; the app streams the bytes in. */
  private fun storeThroughMediaStore(
    context: Context,
    kind: Kind,
    source: File,
    name: String,
    mimeType: String,
  ): Uri? {
    val resolver = context.contentResolver
    val folder = "${kind.directory}/"
    // Only this app's own entry may be rewritten; another app's file of the same name is left alone.
    val existing = findEntry(
      resolver,
      "${MediaStore.MediaColumns.RELATIVE_PATH} = ? AND ${MediaStore.MediaColumns.DISPLAY_NAME} = ? AND " +
        "${MediaStore.MediaColumns.OWNER_PACKAGE_NAME} = ?",
      arrayOf(folder, name, context.packageName),
    )
    if (existing != null) {
      copyInto(resolver, existing, source)
      resolver.update(existing, kindValues(kind), null, null)
      return existing
    }
    val values = kindValues(kind).apply {
      put(MediaStore.MediaColumns.DISPLAY_NAME, name)
      put(MediaStore.MediaColumns.TITLE, File(name).nameWithoutExtension)
      put(MediaStore.MediaColumns.MIME_TYPE, mimeType)
      put(MediaStore.MediaColumns.RELATIVE_PATH, kind.directory)
      put(MediaStore.MediaColumns.IS_PENDING, 1)
    }
    val uri = resolver.insert(MediaStore.Audio.Media.EXTERNAL_CONTENT_URI, values) ?: return null
    try {
      copyInto(resolver, uri, source)
      resolver.update(uri, ContentValues().apply { put(MediaStore.MediaColumns.IS_PENDING, 0) }, null, null)
    } catch (error: Exception) {
      // A half-written entry would keep the name and make the next attempt's copy "name (1)".
      resolver.delete(uri, null, null)
      throw error
    }
    return uri
  }

  private fun kindValues(kind: Kind) = ContentValues().apply {
    put(MediaStore.Audio.AudioColumns.IS_RINGTONE, kind == Kind.RINGTONE)
    put(MediaStore.Audio.AudioColumns.IS_NOTIFICATION, kind == Kind.NOTIFICATION)
    put(MediaStore.Audio.AudioColumns.IS_ALARM, kind == Kind.ALARM)
    put(MediaStore.Audio.AudioColumns.IS_MUSIC, false)
  }

  private fun findEntry(resolver: ContentResolver, selection: String, args: Array<String>): Uri? {
    val collection = MediaStore.Audio.Media.EXTERNAL_CONTENT_URI
    return resolver.query(collection, arrayOf(BaseColumns._ID), selection, args, null)?.use { cursor ->
      if (cursor.moveToFirst()) ContentUris.withAppendedId(collection, cursor.getLong(0)) else null
    }
  }

  private fun copyInto(resolver: ContentResolver, uri: Uri, source: File) {
    val output = resolver.openOutputStream(uri, "wt") ?: throw IOException("The media store gave no stream for $uri")
    output.use { out -> source.inputStream().use { it.copyTo(out) } }
  }

  /** The setting may come back in a canonical form with a query; the entry is what counts. */
  private fun sameSound(actual: Uri?, expected: Uri): Boolean {
    if (actual == null) return false
    val entry = { uri: Uri -> uri.buildUpon().clearQuery().build().toString() }
    return entry(actual) == entry(expected)
  }
}
