package android.app;

import android.content.Context;

/** Compile-time stand-in for Android's Activity (a Context through its wrappers). */
public abstract class Activity extends Context {}
