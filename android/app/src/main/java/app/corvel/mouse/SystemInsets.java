package app.corvel.mouse;

import android.graphics.Insets;
import android.os.Build;
import android.view.View;
import android.view.ViewGroup;
import android.view.WindowInsets;

/**
 * Keeps the page clear of the system bars and the keyboard. From Android 15 the app draws
 * edge to edge and the window no longer shrinks for the keyboard, so the web view's margins
 * take the bars' and the keyboard's place; a smaller web view then scrolls the focused field
 * into sight, as a browser does.
 */
final class SystemInsets {

    private SystemInsets() {}

    static void keepClear(View webView) {
        // Before Android 15 the window fits the bars and resizes for the keyboard itself.
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.VANILLA_ICE_CREAM) return;
        webView.setOnApplyWindowInsetsListener((view, insets) -> {
            Insets bars = insets.getInsets(WindowInsets.Type.systemBars() | WindowInsets.Type.displayCutout());
            Insets keyboard = insets.getInsets(WindowInsets.Type.ime());
            ViewGroup.MarginLayoutParams margins = (ViewGroup.MarginLayoutParams) view.getLayoutParams();
            margins.leftMargin = bars.left;
            margins.topMargin = bars.top;
            margins.rightMargin = bars.right;
            margins.bottomMargin = Math.max(bars.bottom, keyboard.bottom);
            view.setLayoutParams(margins);
            return WindowInsets.CONSUMED;
        });
    }
}
