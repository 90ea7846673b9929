package android.view;

import android.content.Context;

public class View {
  public View(Context context) {}

  public int getId() {
    return 0;
  }

  public final Context getContext() {
    return null;
  }
}
