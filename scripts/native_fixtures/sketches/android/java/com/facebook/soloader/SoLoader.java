package com.facebook.soloader;

import android.content.Context;
import androidx.annotation.Nullable;

public class SoLoader {
  public static void init(Context context, @Nullable ExternalSoMapping externalSoMapping) {}
}
