package android.app;

import android.content.Context;

/** Compile-time stand-in for Android's Application (a Context through its wrappers). */
public abstract class Application extends Context {}
