package android.content.pm;

/** Compile-time stand-in for Android's PackageInfo. */
public class PackageInfo {
    public String packageName;
    public String versionName;
}
