// The app's local notifications: its one channel, each notification with its
// own large icon (a round picture or the badge drawable), taps that open the
// app, and the round picture made from a downloaded image.
package app.tallyfield.notify

import android.Manifest
import android.app.NotificationChannel
import android.app.NotificationManager
import android.app.PendingIntent
import android.content.Context
import android.content.Intent
import android.content.pm.PackageManager
import android.graphics.Bitmap
import android.graphics.BitmapFactory
import android.graphics.BitmapShader
import android.graphics.Canvas
import android.graphics.Paint
import android.graphics.RectF
import android.graphics.Shader
import android.media.AudioAttributes
import android.media.RingtoneManager
import android.os.Build
import android.os.Bundle
import android.util.Base64
import androidx.core.app.NotificationCompat
import androidx.core.app.NotificationManagerCompat
import androidx.core.content.ContextCompat
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.ByteArrayOutputStream

private const val EXTRA_TAP = "app.tallyfield.notify.TAP"
private const val BADGE_ICON = "ic_notify_badge"
private const val ACCENT = 0xFF7AF300.toInt()
private const val MAX_ICON_SIZE = 1024

class TallyfieldNotifyModule : Module() {
  private var defaultIcon = "ic_stat_notify"

  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("TallyfieldNotify")

    Events("onTap")

    Function("setDefaultIcon") { name: String ->
      defaultIcon = name
    }

    // True once when the activity was started by a tap on one of our notifications.
    Function("takeLaunchTap") {
      val intent = appContext.currentActivity?.intent ?: return@Function false
      val tapped = intent.getBooleanExtra(EXTRA_TAP, false)
      intent.removeExtra(EXTRA_TAP)
      tapped
    }

    AsyncFunction("createChannel") { id: String, name: String, description: String ->
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
        val manager = context.getSystemService(NotificationManager::class.java)
        if (manager.getNotificationChannel(id) == null) {
          val channel = NotificationChannel(id, name, NotificationManager.IMPORTANCE_HIGH).apply {
            this.description = description
            setShowBadge(true)
            setBypassDnd(false)
            enableLights(false)
            enableVibration(true)
            setSound(
              RingtoneManager.getDefaultUri(RingtoneManager.TYPE_NOTIFICATION),
              AudioAttributes.Builder()
                .setUsage(AudioAttributes.USAGE_NOTIFICATION)
                .setContentType(AudioAttributes.CONTENT_TYPE_SONIFICATION)
                .build(),
            )
          }
          manager.createNotificationChannel(channel)
        }
      }
    }

    AsyncFunction("show") { channelId: String, id: Int, title: String?, body: String, largeIconPng: String? ->
      val ctx = context
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU &&
        ContextCompat.checkSelfPermission(ctx, Manifest.permission.POST_NOTIFICATIONS) != PackageManager.PERMISSION_GRANTED
      ) {
        return@AsyncFunction
      }
      val largeIcon = largeIconPng?.let { decodePng(it) } ?: drawableBitmap(ctx, BADGE_ICON)
      val builder = NotificationCompat.Builder(ctx, channelId)
        .setSmallIcon(drawableId(ctx, defaultIcon).takeIf { it != 0 } ?: ctx.applicationInfo.icon)
        .setContentTitle(title)
        .setContentText(body)
        .setStyle(NotificationCompat.BigTextStyle().bigText(body))
        .setColor(ACCENT)
        .setColorized(false)
        .setPriority(NotificationCompat.PRIORITY_HIGH)
        .setDefaults(NotificationCompat.DEFAULT_SOUND or NotificationCompat.DEFAULT_VIBRATE)
        .setOnlyAlertOnce(false)
        .setSilent(false)
        .setOngoing(false)
        .setAutoCancel(true)
        .setShowWhen(true)
        .setWhen(System.currentTimeMillis())
        .setContentIntent(tapIntent(ctx, id))
      if (largeIcon != null) builder.setLargeIcon(largeIcon)
      NotificationManagerCompat.from(ctx).notify(id, builder.build())
    }

    // The image stretched over a size x size square, clipped to the inscribed circle, as PNG.
    AsyncFunction("roundIcon") { imageBase64: String, size: Int ->
      require(size in 1..MAX_ICON_SIZE) { "bad icon size" }
      val bytes = Base64.decode(imageBase64, Base64.DEFAULT)
      val bounds = BitmapFactory.Options().apply { inJustDecodeBounds = true }
      BitmapFactory.decodeByteArray(bytes, 0, bytes.size, bounds)
      require(bounds.outWidth > 0 && bounds.outHeight > 0) { "not a picture" }
      // Decode no larger than needed: halve while both sides stay at least `size`.
      var sample = 1
      while (bounds.outWidth / (sample * 2) >= size && bounds.outHeight / (sample * 2) >= size) sample *= 2
      val decoded = BitmapFactory.decodeByteArray(bytes, 0, bytes.size, BitmapFactory.Options().apply { inSampleSize = sample })
        ?: throw IllegalArgumentException("not a picture")
      val scaled = Bitmap.createScaledBitmap(decoded, size, size, true)
      val round = Bitmap.createBitmap(size, size, Bitmap.Config.ARGB_8888)
      val paint = Paint(Paint.ANTI_ALIAS_FLAG).apply {
        shader = BitmapShader(scaled, Shader.TileMode.CLAMP, Shader.TileMode.CLAMP)
      }
      Canvas(round).drawOval(RectF(0f, 0f, size.toFloat(), size.toFloat()), paint)
      val out = ByteArrayOutputStream()
      round.compress(Bitmap.CompressFormat.PNG, 100, out)
      Base64.encodeToString(out.toByteArray(), Base64.NO_WRAP)
    }

    // A tap while the app runs brings the activity to the front with a new intent.
    OnNewIntent { intent ->
      if (intent.getBooleanExtra(EXTRA_TAP, false)) {
        intent.removeExtra(EXTRA_TAP)
        sendEvent("onTap", Bundle.EMPTY)
      }
    }
  }

  private fun tapIntent(ctx: Context, id: Int): PendingIntent? {
    val launch = ctx.packageManager.getLaunchIntentForPackage(ctx.packageName) ?: return null
    launch.addFlags(Intent.FLAG_ACTIVITY_SINGLE_TOP)
    launch.putExtra(EXTRA_TAP, true)
    return PendingIntent.getActivity(ctx, id, launch, PendingIntent.FLAG_UPDATE_CURRENT or PendingIntent.FLAG_IMMUTABLE)
  }

  private fun drawableId(ctx: Context, name: String): Int =
    ctx.resources.getIdentifier(name, "drawable", ctx.packageName)

  private fun decodePng(base64: String): Bitmap? =
    try {
      val bytes = Base64.decode(base64, Base64.DEFAULT)
      BitmapFactory.decodeByteArray(bytes, 0, bytes.size)
    } catch (e: IllegalArgumentException) {
      null
    }

  // A drawable (the vector badge) drawn into a bitmap, as a large icon needs one.
  private fun drawableBitmap(ctx: Context, name: String): Bitmap? {
    val id = drawableId(ctx, name)
    if (id == 0) return null
    val drawable = ContextCompat.getDrawable(ctx, id) ?: return null
    val width = drawable.intrinsicWidth.takeIf { it > 0 } ?: 192
    val height = drawable.intrinsicHeight.takeIf { it > 0 } ?: 192
    val bitmap = Bitmap.createBitmap(width, height, Bitmap.Config.ARGB_8888)
    drawable.setBounds(0, 0, width, height)
    drawable.draw(Canvas(bitmap))
    return bitmap
  }
}
