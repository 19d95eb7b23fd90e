package androidx.appcompat.app;

import android.app.Activity;

/** Compile-time stand-in for AndroidX's AppCompatActivity, the activity Capacitor's bridge runs in. */
public abstract class AppCompatActivity extends Activity {}
