package android.content;

/** Compile-time stand-in for Android's Context: only what the plugins call. */
public abstract class Context {
    public abstract Context getApplicationContext();
}
