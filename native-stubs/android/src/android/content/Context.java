package android.content;

import android.content.pm.PackageManager;

/** Compile-time stand-in for Android's Context: only what the plugins call. */
public abstract class Context {
    public abstract Context getApplicationContext();

    public abstract PackageManager getPackageManager();
}
